// Page-load animations of the chooser pages: each tile fades and rises into place once, when the page is
// first shown. A description keeps the effects it built, so redrawing the page does not restart them.
import { LazyMotion, m, type Transition } from 'motion/react';
import { createElement, type ReactNode } from 'react';

export enum AnimationTrigger {
  onPageLoad = 'onPageLoad',
  onActionTrigger = 'onActionTrigger',
}

/** Easing curves by the names the pages use; cubic Béziers otherwise. */
export type Curve = 'easeInOut' | 'easeIn' | 'easeOut' | 'linear' | readonly [number, number, number, number];

interface EffectTiming {
  /** Milliseconds. */
  delay?: number;
  /** Milliseconds. */
  duration: number;
  curve?: Curve;
}

export class FadeEffect {
  readonly kind = 'fade' as const;
  readonly delay: number;
  readonly duration: number;
  readonly curve: Curve;
  readonly begin: number;
  readonly end: number;
  constructor(o: EffectTiming & { begin: number; end: number }) {
    this.delay = o.delay ?? 0;
    this.duration = o.duration;
    this.curve = o.curve ?? 'linear';
    this.begin = o.begin;
    this.end = o.end;
  }
}

/** A move by an offset in logical pixels (y grows downwards). */
export class MoveEffect {
  readonly kind = 'move' as const;
  readonly delay: number;
  readonly duration: number;
  readonly curve: Curve;
  readonly begin: { x: number; y: number };
  readonly end: { x: number; y: number };
  constructor(o: EffectTiming & { begin: { x: number; y: number }; end: { x: number; y: number } }) {
    this.delay = o.delay ?? 0;
    this.duration = o.duration;
    this.curve = o.curve ?? 'linear';
    this.begin = o.begin;
    this.end = o.end;
  }
}

export type Effect = FadeEffect | MoveEffect;

export class AnimationInfo {
  readonly trigger: AnimationTrigger;
  readonly applyInitialState: boolean;
  readonly loop: boolean;
  readonly reverse: boolean;
  private readonly effectsBuilder: () => Effect[];
  private built: readonly Effect[] | null = null;

  constructor(o: { trigger: AnimationTrigger; effectsBuilder: () => Effect[]; applyInitialState?: boolean; loop?: boolean; reverse?: boolean }) {
    this.trigger = o.trigger;
    this.effectsBuilder = o.effectsBuilder;
    this.applyInitialState = o.applyInitialState ?? true;
    this.loop = o.loop ?? false;
    this.reverse = o.reverse ?? false;
  }

  /** Built at the first use and kept. */
  get effects(): readonly Effect[] {
    this.built ??= this.effectsBuilder();
    return this.built;
  }
}

const loadFeatures = () => import('./widgets/motion_features').then((r) => r.default);

function ease(curve: Curve): Transition['ease'] {
  return typeof curve === 'string' ? curve : [curve[0], curve[1], curve[2], curve[3]];
}

/** The motion props that play the effects: the last effect of each kind decides. */
export function motionProps(info: AnimationInfo): { initial: Record<string, number> | false; animate: Record<string, number>; transition: Record<string, Transition> } {
  const initial: Record<string, number> = {};
  const animate: Record<string, number> = {};
  const transition: Record<string, Transition> = {};
  for (const e of info.effects) {
    const t: Transition = { delay: e.delay / 1000, duration: e.duration / 1000, ease: ease(e.curve) };
    if (e.kind === 'fade') {
      initial.opacity = e.begin;
      animate.opacity = e.end;
      transition.opacity = t;
    } else {
      initial.x = e.begin.x;
      initial.y = e.begin.y;
      animate.x = e.end.x;
      animate.y = e.end.y;
      transition.x = t;
      transition.y = t;
    }
  }
  return { initial: info.applyInitialState ? initial : false, animate, transition };
}

/** Plays `info`'s effects on `view` once, as soon as it is first shown; no loop, no reverse. */
export function animateOnPageLoad(view: ReactNode, info: AnimationInfo): ReactNode {
  const { initial, animate, transition } = motionProps(info);
  return createElement(LazyMotion, { features: loadFeatures, strict: true }, createElement(m.div, { initial, animate, transition }, view));
}

/** Animations that an action triggers; the pages have none, so there is nothing to prepare. */
export function setupAnimations(_animations: readonly AnimationInfo[], _view?: unknown): void {}
