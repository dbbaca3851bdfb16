/*
 * Checks the older form's two rules directly, without rendering a page: the message for each
 * vehicle type length, and the form check's verdict with the dialogs it raises.
 */
import { carTypeValidator, checkOlderForm } from './older_form_rules';

describe('the vehicle type of the older page', () => {
  // The lengths sit on both sides of each limit, 2 and 3, then 25 and 26; empty and null count as
  // missing rather than too short.
  it.each([
    ['', 'Le type de véhicule est nécessaire'],
    [null, 'Le type de véhicule est nécessaire'],
    ['AB', 'Minimum 3 caractères'],
    ['ABC', null],
    ['A'.repeat(25), null],
    ['A'.repeat(26), 'Maximum 25 characters allowed, currently 26.'],
  ])('%j gives %j', (text, message) => {
    expect(carTypeValidator(text)).toBe(message);
  });
});

describe('the form check before the confirmation', () => {
  it.each([
    ['a field in error', false, '101', false, []],
    ['no reason list yet', true, null, false, ['Erreur:Merci de sélectionner une raison']],
    ['no reason chosen', true, '', false, ['Erreur:Merci de sélectionner une raison']],
    ['a valid form with its reason', true, '101', true, []],
  ])('%s', async (_label, valid, reason, passes, dialogs) => {
    // Title and message are joined in one entry per call, so an extra dialog or swapped arguments
    // would fail the comparison.
    const shown: string[] = [];
    expect(await checkOlderForm({ validate: () => valid }, reason, async (t, m) => void shown.push(`${t}:${m}`))).toBe(passes);
    expect(shown).toEqual(dialogs);
  });
});
