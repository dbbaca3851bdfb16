/*
 * Walks the wizard to "Valider" as a resident would and checks what the submission shows, writes
 * and refuses. The modules for reasons, alert writes and user writes are replaced by spies, so a
 * test varies only the resident's document or the moderation answer. One helper fills in the form
 * and returns the navigator, a second accepts the confirmation, and the assertions then read the
 * dialogs and the spies. The default answers are set before each test and let a report through.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import * as alertWrites from '../../backend/alert_writes';
import { readReason, reasonsOfType } from '../../backend/alert_reasons';
import * as userWrites from '../../backend/user_writes';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { AlertsRecord } from '../../backend/schema/alerts_record';
import { driveFrames, HOME, REASON, reporter, resetAlertPageWorld, settle, showAlertPage } from '../../testing/alert_pages';
import { KM_PER_DEGREE } from '../../custom_code/actions/geo_distance';
import { DocRef, GeoPoint, type DocData } from '../../platform/database';
import { RESIDENT_UID } from '../../testing/resident_world';
import { AlertCreationPageWidget } from './alert_creation_page_widget';

// The data layer is faked by name: every function a spy, the reasons of the type given below.
vi.mock('../../backend/alert_reasons');
vi.mock('../../backend/alert_writes');
vi.mock('../../backend/user_writes');

/**
 * Only the latitude moves, by 3.5 km turned into degrees, so the distance from HOME is 3.5 km
 * whatever the longitude.
 */
const FAR_HOME = new GeoPoint(HOME.latitude + 3.5 / KM_PER_DEGREE, HOME.longitude);
const UID = RESIDENT_UID;

// Set again before each test because two tests below replace the moderation answer.
beforeEach(() => {
  driveFrames();
  vi.mocked(reasonsOfType).mockResolvedValue([REASON]);
  vi.mocked(readReason).mockResolvedValue(REASON);
  // The body "true" is the judgement that accepts a text; another text, such as "Refusé" below, is
  // shown to the resident as the refusal.
  vi.mocked(alertWrites.moderateAlertText).mockResolvedValue(new ApiCallResponse(null, { status: 200, headers: {}, bodyText: 'true' }));
  // The record's path ends in a1, the id that the announcement and the notification of nearby
  // residents are expected to receive.
  vi.mocked(alertWrites.writeNewAlert).mockImplementation(async () => AlertsRecord.getDocumentFromData({}, new DocRef('Alerts/a1')));
});
afterEach(resetAlertPageWorld);

/** Opens the wizard, chooses the reason, writes a description on page 5 and presses "Valider". */
async function sendFromWizard(document: DocData | null) {
  const { navigator: nav } = showAlertPage(<AlertCreationPageWidget alertType={1} alertName="Voiture suspecte" />, document);
  await userEvent.click(await screen.findByRole('button', { name: 'Je commence' }));
  await settle();
  await userEvent.click(await screen.findByRole('combobox', { name: 'Liste des raisons' }));
  await userEvent.click(await screen.findByRole('option', { name: 'Véhicule qui tourne' }));
  // The reason's description appears once readReason has answered; until then "Valider" on page 5
  // stays disabled and the press at the end would do nothing.
  await screen.findByText('Passe et repasse');
  // Going directly to page 5 passes over the "Suivant" buttons and their checks of the reason and
  // the place, so a refusal for distance in this file comes from the submission itself.
  await userEvent.click(screen.getByRole('button', { name: 'Page 5' }));
  await settle();
  await userEvent.type(screen.getByRole('textbox', { name: 'Informations complémentaires' }), 'Une voiture tourne');
  await userEvent.click(screen.getByRole('button', { name: 'Valider' }));
  return nav;
}

async function confirmReport(): Promise<void> {
  await userEvent.click(await screen.findByRole('button', { name: 'Oui, je confirme' }));
}

const resident = reporter;
/**
 * For the table below this runs when the tests are collected, so "5 minutes ago" is slightly older
 * by the time its row runs.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000);

describe('the residents the submission refuses, each at its first rule', () => {
  // The boolean tells whether the confirmation comes before the refusal: a missing home and an
  // archived account are refused at once, the other rules after "Oui, je confirme". Several rows
  // break a later rule too, which fixes the order: the archived resident also sent an alert a
  // minute ago, the one who must wait is also far away, and the one 3.5 km away also has no phone.
  it.each<[string, DocData | null, boolean, string]>([
    ['no document loaded', null, false, "Vous n'avez pas défini de domicile sur la page d'accueil."],
    ['no home', resident({ home_localisation: null }), false, "Vous n'avez pas défini de domicile sur la page d'accueil."],
    ['archived, also without waiting', resident({ archived: true, lastAlertSent: minutesAgo(1) }), false, "Vous n'êtes plus autorisé à signaler. Merci de contacter support@veilmo.fr"],
    ['an alert sent 5 minutes ago, from far away', resident({ lastAlertSent: minutesAgo(5), home_localisation: FAR_HOME }), true, 'Veuillez attendre avant de diffuser un nouveau signalement'],
    ['a home 3.5 km away, without a phone', resident({ home_localisation: FAR_HOME, phone_number: '' }), true, 'Vous ne pouvez pas créer une alerte trop éloignée de votre domicile'],
    ['no phone number', resident({ phone_number: '' }), true, 'Téléphone'],
  ])('%s', async (_label, fields, confirms, message) => {
    await sendFromWizard(fields);
    if (confirms) await confirmReport();
    // The phone dialog is recognised by its title; for the other rows the name is undefined, which
    // accepts any dialog, and the message inside it is checked instead.
    const dialog = await screen.findByRole('dialog', { name: message === 'Téléphone' ? 'Téléphone' : undefined });
    if (message !== 'Téléphone') expect(within(dialog).getByText(message)).toBeInTheDocument();
    // A refused resident's text must not even be sent to moderation, let alone written.
    expect(alertWrites.moderateAlertText).not.toHaveBeenCalled();
    expect(alertWrites.writeNewAlert).not.toHaveBeenCalled();
  });

  // This resident breaks both the waiting rule and the distance rule, so a call to moderation
  // proves that an administrator is exempt from the two.
  it('lets an administrator far from home who sent an alert a minute ago through to moderation', async () => {
    vi.mocked(alertWrites.moderateAlertText).mockResolvedValue(new ApiCallResponse(null, { status: 200, headers: {}, bodyText: 'Refusé' }));
    await sendFromWizard(resident({ isAdmin: true, lastAlertSent: minutesAgo(1), home_localisation: FAR_HOME }));
    await confirmReport();
    expect(await screen.findByText('Refusé')).toBeInTheDocument();
    expect(alertWrites.moderateAlertText).toHaveBeenCalledWith('Une voiture tourne', UID);
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // The refusal is counted after "Ok" is pressed, so the check waits for it instead of reading
    // the spy at once.
    await waitFor(() => expect(userWrites.countRefusedText).toHaveBeenCalledTimes(1));
    expect(alertWrites.writeNewAlert).not.toHaveBeenCalled();
  });

  it('tells a resident whose text got no judgement to try again, keeps the text and counts nothing', async () => {
    // An empty response is neither an acceptance nor a refusal: it must not write the alert, nor
    // count against the resident.
    vi.mocked(alertWrites.moderateAlertText).mockResolvedValue(ApiCallResponse.empty());
    await sendFromWizard(resident());
    await confirmReport();
    const dialog = await screen.findByRole('dialog', { name: 'Vérification impossible' });
    expect(within(dialog).getByText("Le texte n'a pas pu être vérifié. Veuillez réessayer.")).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    expect(await screen.findByRole('textbox', { name: 'Informations complémentaires' })).toHaveValue('Une voiture tourne');
    expect(screen.getByRole('button', { name: 'Valider' })).toBeEnabled();
    expect(userWrites.countRefusedText).not.toHaveBeenCalled();
    expect(alertWrites.writeNewAlert).not.toHaveBeenCalled();
  });

  it('sends a resident who meets every rule to the home page with the thanks', async () => {
    // 21 minutes is enough to pass the waiting rule, which refused the resident of 5 minutes ago.
    const nav = await sendFromWizard(resident({ lastAlertSent: minutesAgo(21) }));
    await confirmReport();
    await waitFor(() => expect(nav.goNamed).toHaveBeenCalledWith('HomePage'));
    // The raw textContent is compared because the message holds two spaces in a row, which Testing
    // Library's text queries collapse into one by default.
    expect((await screen.findByRole('status')).textContent).toBe("Merci  d'avoir prévenu");
    expect(alertWrites.writeNewAlert).toHaveBeenCalledWith(expect.objectContaining({ alertTypeName: 'Voiture suspecte', alertTypeId: 1, description: 'Une voiture tourne', reasonTitle: 'Véhicule qui tourne' }));
    expect(userWrites.recordAlertSent).toHaveBeenCalledWith(expect.any(Date), { countAlert: true });
    expect(alertWrites.announceNewAlert).toHaveBeenCalledWith('a1', null);
    expect(alertWrites.notifyResidentsNearAlert).toHaveBeenCalledWith('a1');
  });
});
