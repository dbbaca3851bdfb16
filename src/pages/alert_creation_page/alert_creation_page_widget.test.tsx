import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import * as alertWrites from '../../backend/alert_writes';
import * as userWrites from '../../backend/user_writes';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { AlertsRecord } from '../../backend/schema/alerts_record';
import { type UsersRecordData } from '../../backend/schema/users_record';
import { driveFrames, HOME, REASON, renderAlertPage, resetAlertPageWorld, RESIDENT_UID, settle, signInResident } from '../../components/alert_form/alert_page_test_fixture';
import { KM_PER_DEGREE } from '../../custom_code/actions/geo_distance';
import { DocRef } from '../../platform/database';
import { LatLng } from '../../wiro/value_types';
import { AlertCreationPageWidget } from './alert_creation_page_widget';

vi.mock('../../backend/alert_reasons', () => ({
  reasonsOfType: vi.fn(async () => [REASON]),
  readReason: vi.fn(async () => REASON),
}));
vi.mock('../../backend/user_writes', () => ({
  recordAlertSent: vi.fn(async () => undefined),
  countRefusedText: vi.fn(async () => undefined),
}));
vi.mock('../../backend/alert_writes', () => ({
  moderateAlertText: vi.fn(),
  uploadAlertPhoto: vi.fn(),
  writeNewAlert: vi.fn(),
  writeAlertPhoto: vi.fn(),
  announceNewAlert: vi.fn(),
  notifyResidentsNearAlert: vi.fn(),
}));

const FAR_HOME = new LatLng(HOME.latitude + 3.5 / KM_PER_DEGREE, HOME.longitude);
const UID = RESIDENT_UID;
const signIn = (fields: UsersRecordData | null) => signInResident(fields);

beforeEach(() => {
  driveFrames();
  vi.mocked(alertWrites.moderateAlertText).mockResolvedValue(new ApiCallResponse(null, { status: 200, headers: {}, bodyText: 'true' }));
  vi.mocked(alertWrites.writeNewAlert).mockImplementation(async () => AlertsRecord.getDocumentFromData({}, new DocRef('Alerts/a1')));
});
afterEach(resetAlertPageWorld);

/** Opens the wizard, chooses the reason, writes a description on page 5 and presses "Valider". */
async function sendFromWizard() {
  const nav = renderAlertPage(<AlertCreationPageWidget alertType={1} alertName="Voiture suspecte" />);
  await userEvent.click(await screen.findByRole('button', { name: 'Je commence' }));
  await settle();
  await userEvent.click(await screen.findByRole('combobox', { name: 'Liste des raisons' }));
  await userEvent.click(await screen.findByRole('option', { name: 'Véhicule qui tourne' }));
  await screen.findByText('Passe et repasse');
  await userEvent.click(screen.getByRole('button', { name: 'Page 5' }));
  await settle();
  await userEvent.type(screen.getByRole('textbox', { name: 'Informations complémentaires' }), 'Une voiture tourne');
  await userEvent.click(screen.getByRole('button', { name: 'Valider' }));
  return nav;
}

async function confirmReport(): Promise<void> {
  await userEvent.click(await screen.findByRole('button', { name: 'Oui, je confirme' }));
}

const resident = (extra: UsersRecordData = {}): UsersRecordData => ({ homeLocalisation: HOME, phoneNumber: '0612345678', zipCode: '75007', city: 'Paris', ...extra });
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000);

describe('the residents the submission refuses, each at its first rule', () => {
  it.each<[string, UsersRecordData | null, boolean, string]>([
    ['no document loaded', null, false, "Vous n'avez pas défini de domicile sur la page d'accueil."],
    ['no home', resident({ homeLocalisation: null }), false, "Vous n'avez pas défini de domicile sur la page d'accueil."],
    ['archived, also without waiting', resident({ archived: true, lastAlertSent: minutesAgo(1) }), false, "Vous n'êtes plus autorisé à signaler. Merci de contacter support@veilmo.fr"],
    ['an alert sent 5 minutes ago, from far away', resident({ lastAlertSent: minutesAgo(5), homeLocalisation: FAR_HOME }), true, 'Veuillez attendre avant de diffuser un nouveau signalement'],
    ['a home 3.5 km away, without a phone', resident({ homeLocalisation: FAR_HOME, phoneNumber: '' }), true, 'Vous ne pouvez pas créer une alerte trop éloignée de votre domicile'],
    ['no phone number', resident({ phoneNumber: '' }), true, 'Téléphone'],
  ])('%s', async (_label, fields, confirms, message) => {
    signIn(fields);
    await sendFromWizard();
    if (confirms) await confirmReport();
    const dialog = await screen.findByRole('dialog', { name: message === 'Téléphone' ? 'Téléphone' : undefined });
    if (message !== 'Téléphone') expect(within(dialog).getByText(message)).toBeInTheDocument();
    expect(alertWrites.moderateAlertText).not.toHaveBeenCalled();
    expect(alertWrites.writeNewAlert).not.toHaveBeenCalled();
  });

  it('lets an administrator far from home who sent an alert a minute ago through to moderation', async () => {
    signIn(resident({ isAdmin: true, lastAlertSent: minutesAgo(1), homeLocalisation: FAR_HOME }));
    vi.mocked(alertWrites.moderateAlertText).mockResolvedValue(new ApiCallResponse(null, { status: 200, headers: {}, bodyText: 'Refusé' }));
    await sendFromWizard();
    await confirmReport();
    expect(await screen.findByText('Refusé')).toBeInTheDocument();
    expect(alertWrites.moderateAlertText).toHaveBeenCalledWith('Une voiture tourne', UID);
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(userWrites.countRefusedText).toHaveBeenCalledTimes(1));
    expect(alertWrites.writeNewAlert).not.toHaveBeenCalled();
  });

  it('sends a resident who meets every rule to the home page with the thanks', async () => {
    signIn(resident({ lastAlertSent: minutesAgo(21) }));
    const nav = await sendFromWizard();
    await confirmReport();
    await waitFor(() => expect(nav.goNamed).toHaveBeenCalledWith('HomePage'));
    expect((await screen.findByRole('status')).textContent).toBe("Merci  d'avoir prévenu");
    expect(alertWrites.writeNewAlert).toHaveBeenCalledWith(expect.objectContaining({ alertTypeName: 'Voiture suspecte', alertTypeId: 1, description: 'Une voiture tourne', reasonTitle: 'Véhicule qui tourne' }));
    expect(userWrites.recordAlertSent).toHaveBeenCalledWith(expect.any(Date), { countAlert: true });
    expect(alertWrites.announceNewAlert).toHaveBeenCalledWith('a1', null);
    expect(alertWrites.notifyResidentsNearAlert).toHaveBeenCalledWith('a1');
  });
});
