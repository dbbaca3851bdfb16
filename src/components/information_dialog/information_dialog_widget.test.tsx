/*
 * Covers the one-button information dialog in two ways: opened through showInformationDialog
 * inside a DialogHost, and rendered directly with its own onClose. The first way checks the
 * promise the caller waits on, which must resolve to undefined from the button, the close icon and
 * the system back alike. The second checks fallback texts, dark colours and repeated taps without
 * the dialog service. Open dialogs are state shared by the tests, so they are reset after each
 * one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { closeTopDialog, DialogHost, hasOpenDialog, resetDialogsForTests } from '../../wiro/dialogs/dialog_service';
import { BrightnessRoot } from '../../wiro/mui_root';
import { InformationDialogWidget, showInformationDialog } from './information_dialog_widget';

afterEach(async () => {
  // The async act also lets pending promise work settle, so a dialog left open by one test does
  // not reach the next.
  await act(async () => resetDialogsForTests());
});

describe('InformationDialogWidget', () => {
  it.each([
    ['the button', 'Compris'],
    ['the close icon', 'Fermer'],
  ])('closes with no value through %s', async (_what, name) => {
    render(<DialogHost />);
    let shown: Promise<void> | undefined;
    act(() => {
      shown = showInformationDialog({ title: 'Eloignement', message: 'Vous êtes trop loin\nde votre domicile.', buttonLabel: 'Compris' });
    });
    expect(await screen.findByRole('heading', { name: 'Eloignement' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name }));
    await expect(shown).resolves.toBeUndefined();
    expect(hasOpenDialog()).toBe(false);
  });

  it('closes with the system back and keeps the message as it stands', async () => {
    render(<DialogHost />);
    let shown: Promise<void> | undefined;
    act(() => {
      shown = showInformationDialog({ title: 'Information', message: 'Ligne 1\nLigne  2', buttonLabel: 'Ok' });
    });
    // The normalizer folds the line break and the double space into single spaces for the search
    // only; the raw textContent is then compared, so lost whitespace still fails.
    const message = await screen.findByText('Ligne 1 Ligne 2', { normalizer: (t) => t.replace(/\s+/g, ' ') });
    expect(message.textContent).toBe('Ligne 1\nLigne  2');
    expect(message).toHaveStyle({ whiteSpace: 'pre-wrap' });
    act(() => {
      closeTopDialog();
    });
    await expect(shown).resolves.toBeUndefined();
  });

  it('shows the words "title" and "message" for empty texts and an empty button for an empty label', () => {
    render(<InformationDialogWidget title="" message="" buttonLabel="" onClose={() => undefined} />);
    expect(screen.getByRole('heading', { name: 'title' })).toBeInTheDocument();
    expect(screen.getByText('message')).toBeInTheDocument();
    // Two buttons are expected: the close icon, which has no text, and the action button with its
    // empty label.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['', '']);
  });

  it('takes the dark colours in dark mode, the button keeping its green', () => {
    render(
      <BrightnessRoot brightness="dark">
        <InformationDialogWidget title="Alarme GSM ?" message="m" buttonLabel="Ok" onClose={() => undefined} />
      </BrightnessRoot>,
    );
    const sheet = screen.getByRole('document');
    expect(getComputedStyle(sheet).backgroundColor).toBe('rgb(88, 91, 96)');
    expect(sheet.parentElement!.style.backgroundColor).toBe('rgba(38, 45, 52, 0.698)');
    expect(getComputedStyle(screen.getByRole('button', { name: 'Ok' })).backgroundColor).toBe('rgb(72, 180, 154)');
  });

  it('a double tap on the button closes once', async () => {
    let closes = 0;
    render(<InformationDialogWidget title="t" message="m" buttonLabel="Ok" onClose={() => (closes += 1)} />);
    const button = screen.getByRole('button', { name: 'Ok' });
    // Both clicks run in one act, so the second comes before React has flushed a redraw from the
    // first.
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(closes).toBe(1));
  });
});
