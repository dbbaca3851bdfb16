// Page transitions: asked for by a caller in the extra map under "__transition_info__".
import { keyframes } from '@mui/material/styles';
import { TRANSITION_INFO_KEY } from './route_names';

export type TransitionKind = 'fade' | 'topToBottom';

export class TransitionInfo {
  constructor(
    readonly transitionOn: boolean,
    readonly transitionKind: TransitionKind = 'fade',
    readonly durationMs: number = 300,
  ) {}

  /** No transition: the platform's default page change. */
  static appDefault(): TransitionInfo {
    return new TransitionInfo(false, 'fade', 300);
  }

  /** The transition a caller put in an extra map, else the default. */
  static fromExtra(extra: Readonly<Record<string, unknown>>): TransitionInfo {
    const t = extra[TRANSITION_INFO_KEY];
    return t instanceof TransitionInfo ? t : TransitionInfo.appDefault();
  }
}

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;
const slideIn = keyframes`from { transform: translateY(-100%); } to { transform: translateY(0); }`;
const slideOut = keyframes`from { transform: translateY(0); } to { transform: translateY(-100%); }`;

/** The CSS animation of a page coming in (`entering`) or going out, for the `animation` property of an `sx`
 *  style (which puts the keyframes in the document). */
export function transitionAnimation(info: TransitionInfo, entering: boolean): string | undefined {
  if (!info.transitionOn) return undefined;
  const frames = info.transitionKind === 'fade' ? (entering ? fadeIn : fadeOut) : entering ? slideIn : slideOut;
  return `${String(frames)} ${info.durationMs}ms ease both`;
}
