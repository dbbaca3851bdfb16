// Page transitions: asked for by a caller in the extra map under "__transition_info__".
import './transitions.css';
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

/** The CSS animation of a page coming in (`entering`) or going out, for the `animation` property of a style
 *  (the keyframes come in the app's stylesheet). */
export function transitionAnimation(info: TransitionInfo, entering: boolean): string | undefined {
  if (!info.transitionOn) return undefined;
  const frames = info.transitionKind === 'fade' ? (entering ? 'wr-fade-in' : 'wr-fade-out') : entering ? 'wr-slide-in' : 'wr-slide-out';
  return `${frames} ${info.durationMs}ms ease both`;
}
