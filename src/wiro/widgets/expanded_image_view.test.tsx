import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogHost, resetDialogsForTests } from '../dialogs/dialog_service';
import { heroTransitionName, pinchEndDecision, showExpandedImage } from './expanded_image_view';

// The last test leaves its viewer open, so open dialogs are reset here to keep them out of
// whichever test runs next.
afterEach(async () => {
  await act(async () => resetDialogsForTests());
});

describe('WiroExpandedImageView', () => {
  it.each([
    [0.29, 'close'],
    [0.3, 'restore'],
    [0.5, 'restore'],
    [1, 'keep'],
    [3, 'keep'],
  ])('a pinch let go at %s does %s', (scale, decision) => {
    // Both limits are strict: 0.29 is below 0.3 and closes, 0.3 itself springs back, and 1 is no
    // longer below the fitted size, so it stays.
    expect(pinchEndDecision(scale)).toBe(decision);
  });

  it('shows the picture and closes with its close button', async () => {
    render(<DialogHost />);
    let shown: Promise<void> | undefined;
    // The promise is stored rather than returned: act would otherwise wait for a viewer that
    // nobody has closed yet.
    act(() => {
      shown = showExpandedImage({ image: <img src="/a.jpg" alt="Photo de l'alerte" />, tag: 'imageTag2' });
    });
    expect(await screen.findByRole('img', { name: "Photo de l'alerte" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    await expect(shown).resolves.toBeUndefined();
  });

  it('flies in from the caller picture of the same tag where view transitions exist', async () => {
    // The dialog hides the page from assistive technology, so the caller's picture is found by its tag.
    const thumb = () => document.querySelector<HTMLElement>('[data-hero-tag]')!;
    const namesWhenStarted: string[] = [];
    // The caller's picture is read before the update runs, because the update's first step clears
    // its name. Running the update in a microtask keeps that order, and one promise serves for
    // each stage the viewer waits on.
    const start = vi.fn((update: () => Promise<void>) => {
      namesWhenStarted.push(thumb().style.viewTransitionName);
      const done = Promise.resolve().then(update);
      return { updateCallbackDone: done, ready: done, finished: done, skipTransition: () => undefined };
    });
    Object.defineProperty(document, 'startViewTransition', { value: start, configurable: true });
    try {
      render(
        <>
          <img alt="Vignette" data-hero-tag="image tag/2" src="/a.jpg" />
          <DialogHost />
        </>,
      );
      let shown: Promise<void> | undefined;
      await act(async () => {
        shown = showExpandedImage({ image: <img src="/a.jpg" alt="Photo de l'alerte" />, tag: 'image tag/2', useHeroAnimation: true });
      });
      const picture = await screen.findByRole('img', { name: "Photo de l'alerte" });
      const name = heroTransitionName('image tag/2');
      // The space and the slash each become an underscore in the name, while the lookup of the
      // caller's picture still uses the raw tag, escaped for the selector.
      expect(name).toBe('hero-image_tag_2');
      // The caller's picture carries the name as the flight starts, the viewer's picture once it has landed.
      expect(namesWhenStarted).toEqual([name]);
      // The picture's direct parent is the wrapper that carries the landing name.
      await vi.waitFor(() => expect(picture.parentElement?.style.viewTransitionName).toBe(name));
      expect(thumb().style.viewTransitionName).toBe('');
      await userEvent.click(screen.getByRole('button', { name: 'Fermer' }));
      await expect(shown).resolves.toBeUndefined();
    } finally {
      // The viewer tests for the presence of the property with "in", so it has to be deleted;
      // setting it to undefined would still send later tests down the flight path.
      Reflect.deleteProperty(document, 'startViewTransition');
    }
  });

  it('fades in without a transition when the caller picture is missing or the flight is off', async () => {
    const start = vi.fn();
    Object.defineProperty(document, 'startViewTransition', { value: start, configurable: true });
    try {
      render(<DialogHost />);
      act(() => {
        // No element carries this tag, so the lookup gives null and the viewer opens directly even
        // though transitions are available.
        void showExpandedImage({ image: <img src="/a.jpg" alt="Photo de l'alerte" />, tag: 'absent' });
      });
      expect(await screen.findByRole('img', { name: "Photo de l'alerte" })).toBeInTheDocument();
      expect(start).not.toHaveBeenCalled();
    } finally {
      Reflect.deleteProperty(document, 'startViewTransition');
    }
  });
});
