// The checks of the older single-form page that the wizard does not have: a required vehicle type and a
// required reason, both before the confirmation.
export const REASON_HINT_TEXTS = {
  errorTitle: 'Erreur',
  chooseReason: 'Merci de sélectionner une raison',
  hint: 'Sélectionner une raison *',
  none: 'aucune raison  sélectionnée',
} as const;

export const PHOTO_TEXTS = {
  loading: 'Chargement en cours....',
  done: 'Succès',
  failed: 'Erreur lors du chargement',
} as const;

/** The vehicle type of types 1 and 5: 3 to 25 characters. */
export function carTypeValidator(text: string | null | undefined): string | null {
  if (!text) return 'Le type de véhicule est nécessaire';
  const length = Array.from(text).length;
  if (length < 3) return 'Minimum 3 caractères';
  if (length > 25) return `Maximum 25 characters allowed, currently ${length}.`;
  return null;
}

/** The form's fields pass their checks and a reason is chosen; otherwise the form says why and stops. */
export async function checkOlderForm(
  form: { validate(): boolean },
  reasonValue: string | null,
  alertDialog: (title: string, message: string) => Promise<void>,
): Promise<boolean> {
  if (!form.validate()) return false;
  if (!reasonValue) {
    await alertDialog(REASON_HINT_TEXTS.errorTitle, REASON_HINT_TEXTS.chooseReason);
    return false;
  }
  return true;
}
