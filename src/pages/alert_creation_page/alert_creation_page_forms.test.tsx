// What both alert creation pages do alike, each proven on both: the location service off, "Valider" held
// until the chosen reason is read, the counters past their limits, the colour picker cancelled.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ALERT_FORMS, holdReasonReads, openAlertForm, pickReason, REASON_DESCRIPTION, type AlertFormRoad } from '../../testing/alert_form_pages';
import { resetAlertPageWorld } from '../../testing/alert_pages';

// Registered for the whole file, so the reset also follows a test that fails halfway.
afterEach(resetAlertPageWorld);

/**
 * Written as rgb() because outlineColor returns a computed style, and browsers report opaque
 * colours in that form rather than in hex.
 */
const ERROR_RED = 'rgb(255, 89, 99)';

/** The colour of the outline drawn around a text field. */
function outlineColor(field: HTMLElement): string {
  // MUI draws the outline as a fieldset beside the input, so the search climbs to their common
  // root and comes back down.
  const outline = field.closest('.MuiOutlinedInput-root')?.querySelector('fieldset');
  // A missing outline has to fail by itself: an undefined colour would satisfy the check that the
  // outline is not red.
  if (!outline) throw new Error('The field has no outline');
  return getComputedStyle(outline).borderColor;
}

// Each road is passed twice, first as its name for the "%s" of the title, then as the object that
// knows how to open that page and move around in it.
describe.each(ALERT_FORMS.map((road) => [road.name, road] as const))('%s', (_name, road: AlertFormRoad) => {
  it('with the location service off, says so and closes the page once the resident has read it', async () => {
    // The error is expected here, so it is kept out of the test output and recorded for the check
    // at the end.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { navigator } = await openAlertForm(road, { device: { location: { isServiceEnabled: async () => false } } });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Information')).toBeInTheDocument();
    expect(within(dialog).getByText('Vous devez activer la géolocalisation')).toBeInTheDocument();
    // Nothing may have navigated while the dialog is still open; the single safePop must come
    // after the button is pressed.
    expect(navigator.calls).toEqual([]);
    await userEvent.click(within(dialog).getByRole('button', { name: road.dialogButton }));
    await waitFor(() => expect(navigator.calls).toEqual([{ method: 'safePop' }]));
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('Location services are disabled'));
    errors.mockRestore();
  });

  it('keeps "Valider" disabled until the chosen reason has been read', async () => {
    const world = await openAlertForm(road);
    await road.toDescription();
    // No reason is chosen yet. The same check after pickReason covers the second case, a reason
    // chosen but still being read.
    expect(screen.getByRole('button', { name: 'Valider' })).toBeDisabled();
    // The hold must be in place before the reason is picked, because picking it starts the read;
    // set later, the read could finish before "Valider" is checked.
    const release = holdReasonReads(world);
    await pickReason(road);
    await road.toDescription();
    expect(screen.getByRole('button', { name: 'Valider' })).toBeDisabled();
    // The async act lets the promises behind the released read settle and their redraws land
    // before the test moves on.
    await act(async () => release());
    // The description text on the reason's page is the sign that the read has arrived, so
    // "Valider" is looked at only after it.
    await road.toReason();
    expect(await screen.findByText(REASON_DESCRIPTION)).toBeInTheDocument();
    await road.toDescription();
    expect(screen.getByRole('button', { name: 'Valider' })).toBeEnabled();
  });

  // Each row gives the field's title, its limit, what happens past it, the label (a function,
  // since the vehicle type is named differently by road) and the road's method that leads to the
  // field.
  it.each<[string, number, 'stops' | 'goes on', (road: AlertFormRoad) => string, 'toDetails' | 'toDescription']>([
    ['the vehicle type', 25, 'goes on', (r) => r.vehicleType, 'toDetails'],
    ['the plate', 10, 'stops', () => 'Immatriculation', 'toDetails'],
    ['the description', 500, 'goes on', () => 'Informations complémentaires', 'toDescription'],
  ])('counts %s against its limit of %d; past it, typing %s', async (_field, limit, past, label, where) => {
    await openAlertForm(road);
    await road[where]();
    const field = screen.getByRole('textbox', { name: label(road) });
    await userEvent.click(field);
    // Pasting enters the text in one step, where typing the description would take 500 separate
    // keystrokes.
    await userEvent.paste('A'.repeat(limit));
    expect(field).toHaveAccessibleDescription(`${limit}/${limit}`);
    expect(outlineColor(field)).not.toBe(ERROR_RED);
    await userEvent.paste('B');
    // With a limit of 25 that "goes on", 26 characters are kept and the counter reads 26/25; the
    // plate "stops" at 10 and stays at 10/10, so its outline must not turn red.
    const kept = past === 'stops' ? limit : limit + 1;
    expect(field).toHaveValue(`${'A'.repeat(limit)}B`.slice(0, kept));
    expect(field).toHaveAccessibleDescription(`${kept}/${limit}`);
    // the red border of a text past its limit stays when the field loses the focus
    for (const focused of [true, false]) {
      if (!focused) act(() => field.blur());
      expect(outlineColor(field) === ERROR_RED).toBe(kept > limit);
    }
  });

  it('leaves the vehicle colour as it was when the colour picker is cancelled, and takes a selected one', async () => {
    await openAlertForm(road);
    await road.toDetails();
    const circle = screen.getByRole('button', { name: 'Couleur du véhicule' });
    expect(circle).toHaveStyle({ backgroundColor: '#DE3A3A' });
    const choose = async (button: 'Cancel' | 'Select') => {
      await userEvent.click(circle);
      const picker = await screen.findByRole('dialog');
      fireEvent.change(within(picker).getByLabelText('Couleur'), { target: { value: '#2255aa' } });
      await userEvent.click(within(picker).getByRole('button', { name: button }));
      // The dialog must be gone before the helper returns: the next call looks for a dialog again
      // and could otherwise find the closing one.
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    };
    // Cancelling after the picker was already set to #2255aa shows that its colour reaches the
    // form through "Select" and not while it is being changed.
    await choose('Cancel');
    expect(circle).toHaveStyle({ backgroundColor: '#DE3A3A' });
    await choose('Select');
    expect(circle).toHaveStyle({ backgroundColor: '#2255AA' });
  });
});
