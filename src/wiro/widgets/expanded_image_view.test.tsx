import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogHost, resetDialogsForTests } from '../dialogs/dialog_service';
import { pinchEndDecision, showExpandedImage } from './expanded_image_view';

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
    expect(pinchEndDecision(scale)).toBe(decision);
  });

  it('shows the picture and closes with its close button', async () => {
    render(<DialogHost />);
    let shown: Promise<void> | undefined;
    act(() => {
      shown = showExpandedImage({ image: <img src="/a.jpg" alt="Photo de l'alerte" />, tag: 'imageTag2' });
    });
    expect(await screen.findByRole('img', { name: "Photo de l'alerte" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    await expect(shown).resolves.toBeUndefined();
  });
});
