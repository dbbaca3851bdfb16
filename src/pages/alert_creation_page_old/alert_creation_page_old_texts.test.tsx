import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { services } from '../../platform/services';
import { StorageError } from '../../platform/storage';
import { OLDER_PAGE, openAlertForm, pickReason, REASON_DESCRIPTION } from '../../testing/alert_form_pages';
import { resetAlertPageWorld } from '../../testing/alert_pages';
import { getShownAsWritten } from '../../testing/exact_text';
import { showSnackBar } from '../../wiro/dialogs/snack_bar';

// Every snack bar is recorded as well as shown: a loading message replaced at once never reaches the screen.
vi.mock('../../wiro/dialogs/snack_bar', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../wiro/dialogs/snack_bar')>();
  return { ...real, showSnackBar: vi.fn(real.showSnackBar) };
});

afterEach(resetAlertPageWorld);

/** The texts of the snack bars asked for so far, in order. */
function snackBarTexts(): string[] {
  return vi.mocked(showSnackBar).mock.calls.map(([content]: [ReactNode, ...unknown[]]) => {
    // drawn apart from the page, so that a waiting assertion does not see its own drawing as a change
    const { container, unmount } = render(<>{content}</>, { container: document.createElement('div') });
    const text = container.textContent ?? '';
    unmount();
    return text;
  });
}

const PNG = { name: 'voiture.png', bytes: new Uint8Array([137, 80, 78, 71]), mimeType: 'image/png' };
const moderationAccepts = { http: { request: async () => ({ status: 200, headers: {}, bodyText: 'true' }) } };

describe("the older page's reason line", () => {
  it('says "aucune raison  sélectionnée", double blank and all, until a chosen reason is read', async () => {
    await openAlertForm(OLDER_PAGE);
    expect(getShownAsWritten('aucune raison  sélectionnée')).toBeVisible();
    await pickReason(OLDER_PAGE);
    expect(await screen.findByText(REASON_DESCRIPTION)).toBeVisible();
    expect(screen.queryByText('aucune raison  sélectionnée', { normalizer: (t) => t })).not.toBeInTheDocument();
  });
});

describe("the older page's photo", () => {
  it('tells "Chargement en cours...." while the picked photo is read, then "Succès", and shows it', async () => {
    await openAlertForm(OLDER_PAGE, { device: { images: { pickImage: async () => PNG } } });
    await userEvent.click(screen.getByRole('button', { name: 'Ajouter une photo' }));
    expect(await screen.findByRole('img', { name: 'Photo du signalement' })).toBeVisible();
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(/^Succès$/));
    expect(snackBarTexts()).toEqual(['Chargement en cours....', 'Succès']);
  });

  it('refuses a file of another type with "Format de fichier invalide" and holds no photo', async () => {
    await openAlertForm(OLDER_PAGE, { device: { images: { pickImage: async () => ({ ...PNG, name: 'notes.txt', mimeType: 'text/plain' }) } } });
    await userEvent.click(screen.getByRole('button', { name: 'Ajouter une photo' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(/^Format de fichier invalide$/));
    expect(snackBarTexts()).toEqual(['Format de fichier invalide']);
    expect(screen.queryByRole('img', { name: 'Photo du signalement' })).not.toBeInTheDocument();
  });

  it('tells "Erreur lors du chargement" when the held photo cannot be uploaded, and stays open', async () => {
    const { navigator } = await openAlertForm(OLDER_PAGE, { device: { images: { pickImage: async () => PNG }, ...moderationAccepts } });
    services().storage.upload = async () => {
      throw new StorageError('storage/unknown', 'The upload failed (asked by a test)');
    };
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await userEvent.click(screen.getByRole('button', { name: 'Ajouter une photo' }));
    await screen.findByRole('img', { name: 'Photo du signalement' });
    await pickReason(OLDER_PAGE);
    await screen.findByText(REASON_DESCRIPTION);
    await userEvent.type(screen.getByRole('textbox', { name: OLDER_PAGE.vehicleType }), 'Clio grise');
    await userEvent.click(screen.getByRole('button', { name: 'Valider' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Oui, je confirme' }));
    // queued behind the "Succès" of the pick, which still shows
    await waitFor(() => expect(snackBarTexts()).toEqual(['Chargement en cours....', 'Succès', 'Erreur lors du chargement']));
    expect(navigator.calls).toEqual([]);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('The upload failed'));
    errors.mockRestore();
  });
});
