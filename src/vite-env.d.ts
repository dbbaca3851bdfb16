/// <reference types="vite/client" />

/** True in a build for the hosted services (VITE_BACKEND=firebase), and in the tests. */
declare const __HOSTED_SDK__: boolean;
