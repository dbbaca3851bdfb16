/*
 * Checks that a page-load description becomes the right motion props and runs its effects builder
 * once. The tile helper pairs each description with the spy that builds it, so a test can inspect
 * the props and count the builds.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { animateOnPageLoad, AnimationInfo, AnimationTrigger, FadeEffect, motionProps, MoveEffect } from './animations';

function tile(offset: number, builder = vi.fn(() => [new FadeEffect({ curve: 'easeInOut', duration: 600, begin: 0, end: 1 }), new MoveEffect({ curve: 'easeInOut', duration: 600, begin: { x: 0, y: offset }, end: { x: 0, y: 0 } })])) {
  return { info: new AnimationInfo({ trigger: AnimationTrigger.onPageLoad, effectsBuilder: builder }), builder };
}

describe('page-load animations', () => {
  it('fade from 0 and rise from the page offset over 600 ms, easing in and out', () => {
    const { info } = tile(170);
    expect(motionProps(info)).toEqual({
      initial: { opacity: 0, x: 0, y: 170 },
      animate: { opacity: 1, x: 0, y: 0 },
      transition: {
        opacity: { delay: 0, duration: 0.6, ease: 'easeInOut' },
        x: { delay: 0, duration: 0.6, ease: 'easeInOut' },
        y: { delay: 0, duration: 0.6, ease: 'easeInOut' },
      },
    });
  });

  it('build their effects once per description, however often the page redraws', () => {
    // The builder runs when the effects are first read, not at construction, so both renders must
    // share this one description for the count to stay at one.
    const { info, builder } = tile(90);
    const { rerender } = render(<div>{animateOnPageLoad(<p>Vol</p>, info)}</div>);
    rerender(<div>{animateOnPageLoad(<p>Vol</p>, info)}</div>);
    expect(screen.getByText('Vol')).toBeInTheDocument();
    expect(builder).toHaveBeenCalledOnce();
    // A new page makes new descriptions, which build again.
    const second = tile(90, builder);
    // Reading the props is enough to trigger the build; the spy is shared, so its count goes from
    // 1 to 2.
    motionProps(second.info);
    expect(builder).toHaveBeenCalledTimes(2);
  });
});
