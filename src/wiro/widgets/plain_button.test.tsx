/*
 * Renders each button, presses it through DOM clicks and simulated pointer input, and checks what
 * a user would notice: dropped presses, the spinner, the disabled state and where focus goes. A
 * second suite reads the CSS custom properties that `PlainButton` writes on its element. The hooks
 * collect uncaught errors afresh for each test, so a failing action can be compared with what was
 * collected, and they undo the spies afterwards.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WiroTheme } from '../theme';
import { WrButtonWidget } from './button';
import type { WrButtonOptions } from './button_core';
import { PlainButton } from './plain_button';
import type { AsyncAction } from './press_lock';
import { catchUncaught } from './uncaught_for_tests';

const PRIMARY = WiroTheme.of('light').primary;

/**
 * The colour suite depends on the white label and the elevation of 3: its veil check and its
 * shadow text must change with them.
 */
const options: WrButtonOptions = {
  textStyle: { fontFamily: 'Readex Pro', fontSize: 16, color: '#ffffff' },
  elevation: 3,
  height: 52,
  color: PRIMARY,
  borderSide: { color: 'transparent', width: 1 },
  borderRadius: 12,
};

/**
 * A promise the test settles by hand. The executor runs during construction, so `resolve` is set
 * before it is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

let uncaught: unknown[] = [];
let stopCatching = () => {};
beforeEach(() => {
  ({ errors: uncaught, stop: stopCatching } = catchUncaught());
});
afterEach(() => {
  stopCatching();
  vi.restoreAllMocks();
});

type LabelledButton = ComponentType<{ text: string; onPressed?: AsyncAction | null; options: WrButtonOptions; icon?: ReactNode }>;

// The plain button of the account pages must press as the toolkit's button does: both run the same cases.
describe.each<[string, LabelledButton]>([
  ['the plain button', PlainButton],
  ["the toolkit's button", WrButtonWidget],
])('%s', (_name, Button) => {
  it('shows a busy spinner in place of its label and icon while the action runs, and drops the presses meanwhile', async () => {
    const gate = deferred();
    let runs = 0;
    const onPressed = async () => {
      runs += 1;
      await gate.promise;
    };
    render(<Button text="Connecter" icon={<span>G</span>} options={options} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: /Connecter/ });
    expect(button).not.toHaveAttribute('aria-busy');
    // Both clicks fall in one `act`, before React renders the busy state. A lock that looked only
    // at rendered state would let the second through and `runs` would be 2.
    act(() => {
      button.click();
      button.click();
    });
    expect(runs).toBe(1);
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Connecter')).not.toBeInTheDocument();
    expect(screen.queryByText('G')).not.toBeInTheDocument();
    await userEvent.click(button);
    expect(runs).toBe(1);

    // The async `act` waits for the action's continuation and the render that follows; the checks
    // below would otherwise still see the spinner. The gate stays open, so the second run ends
    // without another resolve.
    await act(async () => gate.resolve());
    expect(button).not.toHaveAttribute('aria-busy');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByText('Connecter')).toBeInTheDocument();
    await userEvent.click(button);
    expect(runs).toBe(2);
  });

  it('ends its spinner when the action fails and passes the failure on', async () => {
    const failure = new Error('refusé');
    render(<Button text="Envoyer" options={options} onPressed={() => Promise.reject(failure)} />);
    await userEvent.click(screen.getByRole('button', { name: 'Envoyer' }));
    // The rejection surfaces asynchronously, hence the wait. One entry is expected, so a failure
    // reported twice fails here too.
    await waitFor(() => expect(uncaught).toEqual([failure]));
    expect(screen.getByRole('button', { name: 'Envoyer' })).not.toHaveAttribute('aria-busy');
  });

  it.each([
    ['as wide as its label: keeps the width the label had', undefined, '97px'],
    ['of a set width: has no width to keep', 230, ''],
  ])('while the spinner shows, %s', (_case, width, kept) => {
    // Gives every element a box 97 pixels wide, so the label's measured width is known before the
    // press replaces it.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 97, 20));
    render(<Button text="Valider" options={{ ...options, width }} onPressed={() => new Promise(() => {})} />);
    act(() => screen.getByRole('button', { name: 'Valider' }).click());
    // The action never settles, so the spinner stays for this check. With no set width its wrapper
    // takes the measured 97px; with 230 the wrapper carries no width of its own.
    expect(screen.getByRole('progressbar').parentElement?.style.width).toBe(kept);
  });

  it('without an action is disabled', () => {
    render(<Button text="Suivant" options={options} />);
    expect(screen.getByRole('button', { name: 'Suivant' })).toBeDisabled();
  });

  it.each([
    ['a text field', true],
    ['a check box', false],
  ])('with %s focused, the press down leaves the focus there and the click lets it go', async (_case, keyboardField) => {
    // One `user` serves both pointer calls because it remembers which mouse button is down between
    // them.
    const user = userEvent.setup();
    let runs = 0;
    render(
      <form>
        <input aria-label="Champ" type={keyboardField ? 'text' : 'checkbox'} />
        <Button text="Créer un compte" options={options} onPressed={async () => void (runs += 1)} />
      </form>,
    );
    const field = screen.getByLabelText('Champ');
    const button = screen.getByRole('button', { name: 'Créer un compte' });
    field.focus();
    // Presses without releasing, so focus can be checked between mouse down and click. At that
    // point the text field still has it and the check box has lost it; after the release neither
    // has.
    await user.pointer({ keys: '[MouseLeft>]', target: button });
    expect(document.activeElement === field).toBe(keyboardField);
    await user.pointer({ keys: '[/MouseLeft]', target: button });
    await waitFor(() => expect(runs).toBe(1));
    expect(field).not.toHaveFocus();
    // a button of a form that submits nothing
    expect(button).toHaveAttribute('type', 'button');
  });
});

describe('PlainButton colours', () => {
  it.each([
    ['without a hover colour: veils of the label colour on hover and keyboard focus', {}, PRIMARY, 'veil', 'veil'],
    ['with a hover colour: that fill, and no veil', { hoverColor: '#ff5963' }, '#ff5963', 'none', 'none'],
  ])('%s', (_case, extra, hoverFill, hoverVeil, focusVeil) => {
    render(<PlainButton text="Valider" options={{ ...options, ...extra }} onPressed={() => undefined} />);
    const style = screen.getByRole('button', { name: 'Valider' }).style;
    // Reduces a veil to a word when it mixes the label's #ffffff; other values pass through
    // unchanged, so a mismatch shows the real text.
    const veilOrNone = (v: string) => (v === 'none' ? 'none' : v.includes('color-mix(in srgb, #ffffff') ? 'veil' : v);
    expect(style.getPropertyValue('--wr-button-fill')).toBe(PRIMARY);
    expect(style.getPropertyValue('--wr-button-hover-fill')).toBe(hoverFill);
    expect(veilOrNone(style.getPropertyValue('--wr-button-hover-veil'))).toBe(hoverVeil);
    expect(veilOrNone(style.getPropertyValue('--wr-button-focus-veil'))).toBe(focusVeil);
    // Elevation 3 picks the last entry of the shadow table.
    expect(style.getPropertyValue('--wr-button-shadow')).toBe('0px 3px 3px -2px rgba(0,0,0,0.2),0px 3px 4px 0px rgba(0,0,0,0.14),0px 1px 8px 0px rgba(0,0,0,0.12)');
  });
});
