// The animation features of the motion library, loaded with the first animated view rather than at start.
import { domAnimation } from 'motion/react';

export default domAnimation;
