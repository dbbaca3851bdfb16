/*
 * Drives the dialog service through a mounted host, as the app does: a test opens a dialog, acts
 * on it as a user or as the back button would, then awaits the promise of the opening. The entries
 * live in module state shared by the tests, so each one must leave the store empty. Closing
 * settles the promise at once, while the view remains until its exit transition ends; assertions
 * on results and on the screen are therefore separate.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { showAlertDialog } from './alert_dialog';
import { closeTopDialog, DialogHost, dismissAllDialogs, hasOpenDialog, resetDialogsForTests, setDialogBackRegistration, showBottomSheet, showDialog, useDialogClose } from './dialog_service';

afterEach(async () => {
  // Resetting notifies a host that is still mounted, so it runs inside act. Dialogs left open are
  // settled with undefined before the list is emptied.
  await act(async () => resetDialogsForTests());
  // Null puts the router's registration back after a test that replaced it.
  setDialogBackRegistration(null);
});

function YesNo({ close }: { close: (v?: boolean) => void }) {
  return (
    <div>
      <h2>Confirmer ?</h2>
      <button onClick={() => close(true)}>Oui</button>
      <button onClick={() => close(false)}>Non</button>
    </div>
  );
}

describe('dialog results', () => {
  it.each([
    ['Oui', true],
    ['Non', false],
  ])('a tap on "%s" resolves with %s', async (label, expected) => {
    render(<DialogHost />);
    let result: Promise<boolean | undefined> | undefined;
    // The braces keep the callback from returning the promise: act would otherwise wait for a
    // result that comes only after the tap below.
    act(() => {
      result = showDialog<boolean>((close) => <YesNo close={close} />);
    });
    await userEvent.click(await screen.findByRole('button', { name: label }));
    await expect(result).resolves.toBe(expected);
    // The content outlives the result by the closing transition, hence the wait.
    await waitFor(() => expect(screen.queryByText('Confirmer ?')).not.toBeInTheDocument());
  });

  it('a back press closes only the top dialog, with no value', async () => {
    render(<DialogHost />);
    let first: Promise<boolean | undefined> | undefined;
    let second: Promise<boolean | undefined> | undefined;
    act(() => {
      first = showDialog<boolean>((close) => <YesNo close={close} />);
      second = showDialog<boolean>((close) => <button onClick={() => close(true)}>Second</button>);
    });
    await screen.findByRole('button', { name: 'Second' });
    let consumed = false;
    act(() => {
      consumed = closeTopDialog();
    });
    expect(consumed).toBe(true);
    await expect(second).resolves.toBeUndefined();
    // The first dialog is untouched: the back press takes the last entry that is still open.
    expect(hasOpenDialog()).toBe(true);
    await userEvent.click(await screen.findByRole('button', { name: 'Oui' }));
    await expect(first).resolves.toBe(true);
    // An entry that is only playing its exit no longer counts as open, so this press is not
    // consumed.
    expect(closeTopDialog()).toBe(false);
  });

  it('the router back press reaches the host through its registration', async () => {
    let handler: (() => boolean) | null = null;
    // Must be set before the host is rendered, because the host registers once, in its mount
    // effect. The returned function is that effect's cleanup, which the unmount at the end
    // exercises.
    setDialogBackRegistration((h) => {
      handler = h;
      return () => {
        handler = null;
      };
    });
    const { unmount } = render(<DialogHost />);
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = showDialog<boolean>((close) => <YesNo close={close} />);
    });
    await screen.findByText('Confirmer ?');
    let consumed: boolean | undefined;
    act(() => {
      consumed = handler?.();
    });
    expect(consumed).toBe(true);
    await expect(result).resolves.toBeUndefined();
    // With nothing open the press goes on to the page stack.
    expect(handler!()).toBe(false);
    unmount();
    expect(handler).toBeNull();
  });

  it('a tap on the barrier closes with no value unless the dialog forbids it', async () => {
    render(<DialogHost />);
    let locked: Promise<boolean | undefined> | undefined;
    act(() => {
      locked = showDialog<boolean>((close) => <YesNo close={close} />, { barrierDismissible: false });
    });
    await screen.findByText('Confirmer ?');
    // The barrier has no role or text to query by, so it is found by its MUI class.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    await userEvent.click(backdrop!);
    // The tap did reach the dialog's onClose, which ignores it when dismissal is forbidden; the
    // buttons still work because they call close directly.
    expect(hasOpenDialog()).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Non' }));
    await expect(locked).resolves.toBe(false);

    let open: Promise<boolean | undefined> | undefined;
    act(() => {
      open = showDialog<boolean>((close) => <YesNo close={close} />);
    });
    await screen.findByText('Confirmer ?');
    // Escape arrives through the same onClose as a barrier tap, so it stands for both here.
    await userEvent.keyboard('{Escape}');
    await expect(open).resolves.toBeUndefined();
  });

  it('a second close of the same dialog is dropped (double tap)', async () => {
    render(<DialogHost />);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showDialog<string>((close) => (
        <button
          onClick={() => {
            close('a');
            // The first call has already marked the entry closed in the store, synchronously and
            // before any redraw, so this one finds it closed and "b" is lost.
            close('b');
          }}
        >
          Fermer
        </button>
      ));
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Fermer' }));
    await expect(result).resolves.toBe('a');
  });

  it('a component closes its own dialog through the context', async () => {
    function SelfClosing() {
      // The hook gives null outside a dialog, hence the optional call; here the context is
      // supplied by the view that the host wraps around the content.
      const close = useDialogClose<number>();
      return <button onClick={() => close?.(7)}>Sept</button>;
    }
    render(<DialogHost />);
    let result: Promise<number | undefined> | undefined;
    act(() => {
      result = showDialog<number>(() => <SelfClosing />);
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Sept' }));
    await expect(result).resolves.toBe(7);
  });

  it('a bottom sheet returns its value, and dismissing every dialog settles each with none', async () => {
    render(<DialogHost />);
    let sheet: Promise<string | undefined> | undefined;
    act(() => {
      sheet = showBottomSheet<string>((close) => <button onClick={() => close('ok')}>Fiche</button>, { backgroundColor: 'transparent' });
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Fiche' }));
    await expect(sheet).resolves.toBe('ok');

    let a: Promise<unknown> | undefined;
    let b: Promise<unknown> | undefined;
    act(() => {
      a = showDialog(() => <p>A</p>);
      b = showBottomSheet(() => <p>B</p>);
    });
    // Both kinds share one list, so a single call settles the dialog and the sheet, starting from
    // the top.
    act(() => dismissAllDialogs());
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBeUndefined();
  });
});

describe('alert dialog', () => {
  it('closes with the value of the button tapped and keeps its texts as they stand', async () => {
    render(<DialogHost />);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showAlertDialog({ title: 'Information', message: 'Merci  d’avoir\nprévenu', actions: [{ label: 'Annuler', value: 'no' }, { label: 'Ok', value: 'yes' }] });
    });
    // The title is also passed as the aria label, which is how the dialog is found by name.
    const dialog = await screen.findByRole('dialog', { name: 'Information' });
    // This matcher collapses blanks and line breaks, so it proves the words only; the next check
    // compares the raw text.
    expect(dialog).toHaveTextContent('Merci d’avoir prévenu');
    // The inner text element has the same textContent, so the class narrows the match to the
    // content container.
    expect(screen.getByText((_, el) => el?.textContent === 'Merci  d’avoir\nprévenu' && el.classList.contains('MuiDialogContent-root'))).toHaveStyle({ whiteSpace: 'pre-wrap' });
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await expect(result).resolves.toBe('yes');
  });
});
