/*
 * Drives the two button widgets through rendered DOM and checks what happens when they are
 * pressed: an action runs once at a time, its failure reaches the page's error handling, and the
 * button can then be pressed again. Actions wait on a hand-held promise, so a test can look at the
 * button while the action is still running and then end it by resolving or rejecting. Around each
 * test the setup collects uncaught errors in a shared list and the teardown stops the collecting,
 * so a deliberate failure can be asserted. The rest covers how labels, icons, fills and borders
 * are drawn, and when a press takes the focus from a field.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WrButtonWidget, type WrButtonOptions } from './button';
import { WiroIconButton } from './icon_button';
import { catchUncaught } from './uncaught_for_tests';

/**
 * Shared by the tests, so variants are spread into new objects and this one stays unchanged.
 */
const options: WrButtonOptions = {
  textStyle: { fontFamily: 'Readex Pro', fontSize: 16, color: '#ffffff' },
  elevation: 2,
  height: 50,
  color: '#48b49a',
  borderSide: { color: 'transparent', width: 0 },
};

/**
 * The Promise constructor calls its function at once, so both variables are set before the return;
 * that is what makes the "!" declarations sound.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// A failed action travels on to the page's global error handling; the tests catch it there.
let uncaught: unknown[] = [];
let stopCatching = () => {};
beforeEach(() => {
  // The outer parentheses are required: a statement that starts with a brace would be read as a
  // block, not as an assignment to the two outer variables.
  ({ errors: uncaught, stop: stopCatching } = catchUncaught());
});
afterEach(() => stopCatching());

describe('WrButtonWidget', () => {
  it('runs the action once for two taps in one tick and shows the spinner until it ends', async () => {
    const gate = deferred();
    let runs = 0;
    render(
      <WrButtonWidget
        text="Valider"
        options={options}
        onPressed={async () => {
          runs += 1;
          await gate.promise;
        }}
      />,
    );
    const button = screen.getByRole('button', { name: 'Valider' });
    // Both clicks share one act, so React has not yet drawn the running state when the second
    // arrives. A guard that relied on the redrawn button alone would let the count reach 2.
    act(() => {
      button.click();
      button.click();
    });
    expect(runs).toBe(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Valider')).not.toBeInTheDocument();
    // Still enabled while running: a late tap is dropped by the lock, not by the toolkit.
    await userEvent.click(screen.getByRole('button'));
    expect(runs).toBe(1);
    await act(async () => gate.resolve());
    expect(await screen.findByText('Valider')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // The gate is already resolved, so this second run ends without further help.
    await userEvent.click(screen.getByRole('button', { name: 'Valider' }));
    expect(runs).toBe(2);
  });

  it('passes a failure on unchanged and can be pressed again', async () => {
    const failure = new Error('refused');
    let runs = 0;
    render(
      <WrButtonWidget
        text="Envoyer"
        options={options}
        onPressed={async () => {
          runs += 1;
          throw failure;
        }}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Envoyer' }));
    // The rejection surfaces after the click has returned, hence the wait; the list must hold
    // exactly this one error.
    await waitFor(() => expect(uncaught).toEqual([failure]));
    expect(screen.getByRole('button', { name: 'Envoyer' })).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'Envoyer' }));
    await waitFor(() => expect(runs).toBe(2));
  });

  it('without an action is disabled, in its disabled colour when it has one', async () => {
    const { rerender } = render(<WrButtonWidget text="Suivant" options={{ ...options, disabledColor: 'rgb(224, 227, 231)' }} />);
    const button = screen.getByRole('button', { name: 'Suivant' });
    expect(button).toBeDisabled();
    expect(getComputedStyle(button).backgroundColor).toBe('rgb(224, 227, 231)');
    // Without a disabled colour the normal fill stays: #48b49a is 72, 180, 154 in decimal.
    rerender(<WrButtonWidget text="Suivant" options={options} />);
    expect(getComputedStyle(screen.getByRole('button', { name: 'Suivant' })).backgroundColor).toBe('rgb(72, 180, 154)');
  });

  it('with a zero font size draws an icon box when it has an icon, else an empty filled button', () => {
    // The text style is spread as well, since replacing it whole would drop its font family and
    // colour.
    const zero = { ...options, textStyle: { ...options.textStyle, fontSize: 0 } };
    const { rerender } = render(<WrButtonWidget text="Caché" options={zero} icon={<span>icône</span>} ariaLabel="Localiser" onPressed={() => undefined} />);
    const iconBox = screen.getByRole('button', { name: 'Localiser' });
    expect(iconBox).toHaveTextContent('icône');
    // The icon button takes the button's fill like the other two drawings.
    expect(getComputedStyle(iconBox).backgroundColor).toBe('rgb(72, 180, 154)');
    expect(screen.queryByText('Caché')).not.toBeInTheDocument();
    rerender(<WrButtonWidget text="Caché" options={zero} ariaLabel="Vide" onPressed={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Vide' })).toHaveTextContent('');
  });

  it('hides its icon while the action runs and shows it again after', async () => {
    const gate = deferred();
    render(<WrButtonWidget text="Photo" icon={<span>icône</span>} options={options} onPressed={() => gate.promise} />);
    // A pattern, because the icon's text is also part of the button's accessible name and the
    // exact string "Photo" would not match.
    await userEvent.click(screen.getByRole('button', { name: /Photo/ }));
    expect(screen.queryByText('icône')).not.toBeInTheDocument();
    await act(async () => gate.resolve());
    expect(await screen.findByText('icône')).toBeInTheDocument();
  });

  it('keeps a label with double blanks on one line as it stands', () => {
    render(<WrButtonWidget text="Merci  encore" options={options} onPressed={() => undefined} />);
    // By default the query collapses runs of blanks before comparing, so the double blank would
    // never match; the identity normalizer keeps the text as it stands.
    const label = screen.getByText('Merci  encore', { normalizer: (t) => t });
    expect(label.textContent).toBe('Merci  encore');
    expect(label).toHaveStyle({ whiteSpace: 'pre', textOverflow: 'ellipsis' });
  });
});

describe('a press while a text field has the focus', () => {
  it.each([
    ['a text field', <input key="f" aria-label="Champ" />, true],
    ['a text area', <textarea key="f" aria-label="Champ" />, true],
    // not a field of the keyboard: the press takes the focus as usual
    ['a check box', <input key="f" type="checkbox" aria-label="Champ" />, false],
  ])('with %s focused, the press keeps the focus where it is until the click, which lets it go and runs the action', async (_label, control, kept) => {
    const user = userEvent.setup();
    let runs = 0;
    render(
      <>
        {control}
        <WrButtonWidget text="Suivant" options={options} onPressed={async () => void (runs += 1)} />
      </>,
    );
    // The flag also picks the role: a text input and a text area are both "textbox".
    const field = screen.getByRole(kept ? 'textbox' : 'checkbox', { name: 'Champ' });
    field.focus();
    // The button is pressed and held here and released below, so the focus can be checked between
    // the two. Both steps go through the same user instance, which remembers the held button.
    await user.pointer({ keys: '[MouseLeft>]', target: screen.getByRole('button', { name: 'Suivant' }) });
    expect(document.activeElement === field).toBe(kept);
    await user.pointer({ keys: '[/MouseLeft]', target: screen.getByRole('button', { name: 'Suivant' }) });
    await waitFor(() => expect(runs).toBe(1));
    // Holds for every row: the check box lost the focus at the press, the text fields only by the
    // click.
    expect(document.activeElement).not.toBe(field);
  });
});

describe('WiroIconButton', () => {
  it('drops taps while its action runs and is pressable again after a failure', async () => {
    const gate = deferred();
    let runs = 0;
    render(
      <WiroIconButton
        icon={<span>x</span>}
        ariaLabel="Fermer"
        borderRadius={20}
        borderThickness={1}
        size={40}
        onPressed={async () => {
          runs += 1;
          await gate.promise;
        }}
      />,
    );
    const button = screen.getByRole('button', { name: 'Fermer' });
    act(() => {
      button.click();
      button.click();
    });
    expect(runs).toBe(1);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    const failure = new Error('boom');
    // Rejecting the gate makes the awaiting action throw, which ends its run with a failure.
    await act(async () => gate.reject(failure));
    await waitFor(() => expect(uncaught).toEqual([failure]));
    // The gate stays rejected, so this run fails too, but the count rises before the await and
    // still reaches 2.
    await act(async () => button.click());
    expect(runs).toBe(2);
  });

  it('has a transparent border without a border colour, whatever its thickness', () => {
    render(<WiroIconButton icon={<span>x</span>} ariaLabel="Menu" borderRadius={8} borderThickness={3} size={40} onPressed={() => undefined} />);
    // Accepts both spellings a DOM may give for a computed transparent colour.
    expect(getComputedStyle(screen.getByRole('button', { name: 'Menu' })).borderTopColor).toMatch(/^(transparent|rgba\(0, 0, 0, 0\))$/);
  });
});
