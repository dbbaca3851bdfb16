/*
 * Holds the wizard to its exact wording and to when that wording shows. The sentence for a missing
 * reason is followed through a wizard with no choice and one whose reason has an empty
 * description; the slogan is followed while the keyboard opens and closes.
 */
import { act, screen } from '@testing-library/react';
import { openAlertForm, pickReason, REASON_PATH, WIZARD } from '../../testing/alert_form_pages';
import { resetAlertPageWorld } from '../../testing/alert_pages';
import { getShownAsWritten } from '../../testing/exact_text';

afterEach(resetAlertPageWorld);

const NO_REASON = 'Aucune raision sélectionnée';
const SLOGAN = "Ensemble c'est l'unique solution";

describe("the wizard's page of the reason", () => {
  it('says "Aucune raision sélectionnée", spelt so, until a reason is chosen', async () => {
    await openAlertForm(WIZARD);
    await WIZARD.toReason();
    expect(getShownAsWritten(NO_REASON)).toBeVisible();
  });

  it('keeps saying it for a chosen reason without a description', async () => {
    // The stored reason must lose its description before pickReason, which is what makes the page
    // read it.
    const world = await openAlertForm(WIZARD);
    world.db.put(REASON_PATH, { id: 101, typeId: 1, title: 'Véhicule qui tourne', description: '' });
    await pickReason(WIZARD);
    await WIZARD.toDescription();
    // An enabled button proves that the reason was read, so the sentence below comes from the
    // empty description and not from a read still under way.
    expect(screen.getByRole('button', { name: 'Valider' })).toBeEnabled();
    await WIZARD.toReason();
    expect(getShownAsWritten(NO_REASON)).toBeVisible();
  });
});

describe("the wizard's page of the description", () => {
  it('hides its slogan while the keyboard shows', async () => {
    const { device } = await openAlertForm(WIZARD);
    await WIZARD.toDescription();
    expect(screen.getByText(SLOGAN)).toBeVisible();
    act(() => device.setKeyboardVisible(true));
    expect(screen.queryByText(SLOGAN)).not.toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Informations complémentaires' })).toBeVisible();
    act(() => device.setKeyboardVisible(false));
    expect(screen.getByText(SLOGAN)).toBeVisible();
  });
});
