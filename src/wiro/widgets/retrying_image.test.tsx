/*
 * Plays the browser's part for the retrying picture: the tests fire load and error events
 * themselves and move a fake clock through the pauses. An error on the shown picture starts a
 * pause, its end mounts a hidden probe, and the probe's own event leads to the picture, another
 * pause or the lasting fallback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RetryingImage } from './retrying_image';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Looks the element up afresh; the probe is hidden, so the role query passes over it.
 */
const shown = () => screen.getByRole('img', { name: 'Photo' });
const probe = () => document.querySelector<HTMLImageElement>('img[hidden]');

function showPicture(delays = [1000, 2000, 4000]) {
  return render(<RetryingImage src="/blurred_photos/a1.jpg" fallbackSrc="/error.jpg" alt="Photo" retryDelaysMs={delays} dataAttributes={{ 'data-hero-tag': 'a1' }} />);
}

describe('a picture that may not exist yet', () => {
  it('shows the picture at once when it is there, and tries nothing more', () => {
    showPicture();
    expect(shown()).toHaveAttribute('src', '/blurred_photos/a1.jpg');
    expect(shown()).toHaveAttribute('data-hero-tag', 'a1');
    fireEvent.load(shown());
    // A minute is far beyond the 7 seconds the three pauses add up to, so a stray retry would have
    // appeared.
    act(() => vi.advanceTimersByTime(60_000));
    expect(probe()).toBeNull();
  });

  it('shows the fallback after a failed load, tries again after each pause, and shows the picture once a try brings it', () => {
    showPicture();
    fireEvent.error(shown());
    expect(shown()).toHaveAttribute('src', '/error.jpg');
    // No try before its pause is over.
    act(() => vi.advanceTimersByTime(999));
    expect(probe()).toBeNull();
    // 999 + 1 reaches the first pause exactly. The probe's failure then counts as the second,
    // which selects the 2000 pause.
    act(() => vi.advanceTimersByTime(1));
    expect(probe()).toHaveAttribute('src', '/blurred_photos/a1.jpg');
    fireEvent.error(probe()!);
    expect(probe()).toBeNull();
    expect(shown()).toHaveAttribute('src', '/error.jpg');
    // The next pause is longer.
    act(() => vi.advanceTimersByTime(1999));
    expect(probe()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    fireEvent.load(probe()!);
    expect(shown()).toHaveAttribute('src', '/blurred_photos/a1.jpg');
    expect(probe()).toBeNull();
  });

  it('keeps the fallback for good once every try has failed', () => {
    showPicture([1000, 2000]);
    fireEvent.error(shown());
    // The first error and two failed probes make three failures, more than the two pauses, so no
    // further timer is set.
    for (const pause of [1000, 2000]) {
      act(() => vi.advanceTimersByTime(pause));
      fireEvent.error(probe()!);
    }
    act(() => vi.advanceTimersByTime(600_000));
    expect(probe()).toBeNull();
    expect(shown()).toHaveAttribute('src', '/error.jpg');
  });

  it('stops trying when it is gone', () => {
    const view = showPicture();
    fireEvent.error(shown());
    view.unmount();
    // Unmounting during the pause must clear its pending timeout.
    expect(vi.getTimerCount()).toBe(0);
  });
});
