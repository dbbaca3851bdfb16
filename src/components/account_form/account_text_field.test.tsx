/*
 * Renders one text field of the account pages on its own and checks what a resident or a screen
 * reader would notice: where the label sits, what reaches the controller, how an error is tied to
 * the input and how a password is shown in clear. Each test builds its own `TextController`, hands
 * it to the field and then acts from one of two sides, by typing or clicking in the input or by
 * setting the controller directly. The results are read back from the DOM attributes and from
 * `controller.text`, so the stylesheet itself is not tested.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { TextController } from '../../wiro/widgets/text_controller';
import { AccountTextField } from './account_form_parts';

/** A password field as the pages draw it, its eye flipping the text in clear. */
function PasswordField({ controller }: { controller: TextController }) {
  // The visibility lives in the parent because the field only receives `visible` and `onToggle`.
  // The updater form flips the latest value, whichever render created the callback.
  const [visible, setVisible] = useState(false);
  return <AccountTextField label="Mot de passe" controller={controller} maxLength={25} autoComplete="current-password" obscure={{ visible, onToggle: () => setVisible((v) => !v) }} />;
}

/** The field's outer box, which carries its state for the stylesheet. */
const fieldBox = (name: string) => screen.getByText(name, { selector: 'label' }).parentElement as HTMLElement;

describe('AccountTextField', () => {
  // Each row gives the title, the starting text, whether the field is clicked and whether the
  // label must float. Either focus or text is enough to lift it, and only a field with neither
  // lets it rest.
  it.each([
    ['empty, without the focus: the label rests inside', '', false, false],
    ['empty, with the focus: the label floats up', '', true, true],
    ['filled, without the focus: the label stays up', 'Marie', false, true],
  ])('%s', async (_case, text, focus, floating) => {
    // The text is in the controller before the first render, so the "Marie" row also proves that a
    // prefilled field floats its label without any typing.
    render(<AccountTextField label="Prénom" controller={new TextController(text)} maxLength={25} autoComplete="given-name" />);
    const input = screen.getByRole('textbox', { name: 'Prénom' });
    if (focus) await userEvent.click(input);
    expect(fieldBox('Prénom').hasAttribute('data-floating')).toBe(floating);
  });

  it('lets the label rest again once the text is cleared and the focus gone', async () => {
    const controller = new TextController();
    render(<AccountTextField label="Nom" controller={controller} maxLength={25} autoComplete="family-name" />);
    const input = screen.getByRole('textbox', { name: 'Nom' });
    await userEvent.type(input, 'Dupont');
    await userEvent.clear(input);
    // Clearing leaves the focus in the input, so the label must still float although the text is
    // empty. Only the blur that follows takes away the last reason.
    expect(fieldBox('Nom')).toHaveAttribute('data-floating');
    // `blur()` is called straight on the element, outside user-event, so `act` is needed for React
    // to apply the resulting update before the next check.
    act(() => input.blur());
    expect(fieldBox('Nom')).not.toHaveAttribute('data-floating');
  });

  it('writes what is typed into its controller, cut at the maximum length', async () => {
    const controller = new TextController();
    render(<AccountTextField label="Prénom" controller={controller} maxLength={5} autoComplete="given-name" />);
    // Twelve characters are typed against a limit of 5, so only the first five, "Marie", may reach
    // the controller.
    await userEvent.type(screen.getByRole('textbox', { name: 'Prénom' }), 'Marie-Claire');
    expect(controller.text).toBe('Marie');
  });

  it('ties the error to the field: invalid, described by the message as written, and untied once it goes', () => {
    const controller = new TextController();
    render(<AccountTextField label="Email" controller={controller} maxLength={100} autoComplete="email" inputMode="email" />);
    const input = screen.getByRole('textbox', { name: 'Email' });
    expect(input).not.toHaveAttribute('aria-invalid');
    expect(input).not.toHaveAttribute('aria-describedby');

    // The error is set from outside any React event, the way a validator would do it. `act`
    // flushes the redraw so that the attributes can be read at once.
    act(() => {
      controller.errorText = 'Nouveau  membre';
    });
    expect(input).toHaveAttribute('aria-invalid', 'true');
    // The accessible description collapses runs of blanks, hence one blank here and two in the
    // `textContent` check below.
    expect(input).toHaveAccessibleDescription('Nouveau membre');
    // the double blank is kept, and shown as written
    const message = document.getElementById(input.getAttribute('aria-describedby') ?? '');
    expect(message?.textContent).toBe('Nouveau  membre');
    expect(fieldBox('Email')).toHaveAttribute('data-error');

    act(() => {
      controller.errorText = null;
    });
    expect(input).not.toHaveAttribute('aria-invalid');
    expect(input).not.toHaveAttribute('aria-describedby');
    // Text queries collapse blanks by default, so a search for two blanks would find nothing even
    // with the message on screen. The identity normalizer makes this absence a real proof.
    expect(screen.queryByText('Nouveau  membre', { normalizer: (t) => t })).not.toBeInTheDocument();
  });

  it('shows the hint and the keyboard settings it is given', () => {
    render(<AccountTextField label="Email" hint="Entrez votre email" controller={new TextController()} maxLength={100} autoComplete="email" inputMode="email" />);
    const input = screen.getByPlaceholderText('Entrez votre email');
    expect(input).toBe(screen.getByRole('textbox', { name: 'Email' }));
    expect(input).toHaveAttribute('autocomplete', 'email');
    expect(input).toHaveAttribute('inputmode', 'email');
    // never an e-mail input, which would trim the text
    expect(input).toHaveAttribute('type', 'text');
  });

  it('flips the password in clear with its eye, which the keyboard skips and which leaves the field its focus', async () => {
    const user = userEvent.setup();
    render(<PasswordField controller={new TextController('secret1')} />);
    // A password input has no `textbox` role, so it is looked up by its label instead.
    const input = screen.getByLabelText('Mot de passe');
    expect(input).toHaveAttribute('type', 'password');
    await user.click(input);

    const eye = screen.getByRole('button', { name: 'Afficher le mot de passe' });
    expect(eye).toHaveAttribute('tabindex', '-1');
    // the press down is refused, so the field keeps the focus (and the phone its keyboard)
    expect(fireEvent.mouseDown(eye)).toBe(false);
    // A full click presses the mouse down as well, so the focus check after it covers the whole
    // gesture and not just the single refused event.
    await user.click(eye);
    expect(input).toHaveAttribute('type', 'text');
    expect(input).toHaveFocus();

    // The eye's accessible name follows the state, so it is looked up again under its new name.
    // The second click proves that the flip works both ways.
    await user.click(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(input).toHaveAttribute('type', 'password');
    expect(screen.getByRole('button', { name: 'Afficher le mot de passe' })).toBeInTheDocument();
  });
});
