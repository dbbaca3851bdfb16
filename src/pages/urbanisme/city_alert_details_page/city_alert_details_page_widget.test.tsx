/*
 * Drives the whole town-report page through a simulated resident's world: an in-memory database, a
 * recording navigator and a signed-in resident. Most cases call open, which stores a report and
 * shows the page with a record of the same data, then press buttons by their visible names.
 * Results are checked on both sides, in what the page shows and in what was written to the
 * database. The cases cover confirming, withdrawing, archived or absent reports, the photo and the
 * message count.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CityAlertsRecord } from '../../../backend/schema/city_alerts_record';
import { residentWorld, RESIDENT_PATH, type ResidentWorld } from '../../../testing/resident_world';
import { DocRef, GeoPoint, type DocData } from '../../../platform/database';
import { KM_PER_DEGREE } from '../../../custom_code/actions/geo_distance';
import { DialogHost } from '../../../wiro/dialogs/dialog_service';
import { ALREADY_VOTED, HOME_TOO_FAR } from './city_alert_details_actions';
import { CityAlertDetailsPageWidget } from './city_alert_details_page_widget';

/**
 * Set afresh by each case and ended after it, so documents, recorded writes and navigator calls do
 * not carry over.
 */
let world: ResidentWorld;
afterEach(() => world.end());

const REPORT = 'CityAlerts/r1';
const HOME = { lat: 48.8566, lng: 2.3063 };
/**
 * A hundredth of a degree north of the default home, roughly 1.1 km, so the default resident
 * passes the 10 km rule and a refusal has to come from a case's own home.
 */
const REPORT_LAT = HOME.lat + 0.01;
/** A home this many kilometres due south of the report. */
const homeSouthOfReport = (km: number) => new GeoPoint(REPORT_LAT - km / KM_PER_DEGREE, HOME.lng);

/**
 * Both overrides are spread last, so a case names only the fields it changes. The before hook runs
 * ahead of the first render, which is the moment to install a spy that must catch the page's
 * opening reads.
 */
function open(report: DocData, resident: DocData = {}, before: (w: ResidentWorld) => void = () => undefined) {
  world = residentWorld({ home_localisation: new GeoPoint(HOME.lat, HOME.lng), ...resident });
  before(world);
  world.db.put('CityAlerts_Reasons/voirie-trou', { carid: 'voirie-trou', reasonName: 'Nid-de-poule', categoryId: 1 });
  const data: DocData = {
    uid: new DocRef('users/someone-else'),
    categoryName: 'Voirie',
    location: new GeoPoint(REPORT_LAT, HOME.lng),
    createdDate: new Date(2026, 11, 20, 9, 5),
    description: '',
    photo: '',
    nbrVotes: 0,
    nbrViews: 0,
    archived: false,
    cityReasonReference: new DocRef('CityAlerts_Reasons/voirie-trou'),
    ...report,
  };
  // The same data goes into the database and into the record given to the page. The page keeps
  // that record as it was opened, so later writes show up in the database but not in the record.
  world.db.put(REPORT, data);
  const record = CityAlertsRecord.fromSnapshot({ ref: new DocRef(REPORT), exists: true, data });
  world.show(<CityAlertDetailsPageWidget cityAlertItem={record} />);
}

const badge = () => document.querySelector('.MuiBadge-badge');
/**
 * Lists the paths of 'set' writes under this report's cityVotes, so a confirmation is counted by
 * the vote document it creates and not by the changed number on the report.
 */
const votes = () => world.db.writes.flatMap((w) => (w.kind === 'set' && w.ref.path.startsWith(`${REPORT}/cityVotes/`) ? [w.ref.path] : []));

describe('the town-report details page', () => {
  it('counts the view, then takes one confirmation per resident and refuses the second', async () => {
    open({ nbrVotes: 2 });
    const user = userEvent.setup();
    expect(await screen.findByText('Nid-de-poule')).toBeInTheDocument();
    // The badge takes the report's nbrVotes once the first-frame steps are over, hence 2 before
    // anything is pressed.
    expect(badge()).toHaveTextContent('2');
    expect(world.db.doc(REPORT)?.nbrViews).toBe(1);

    await user.click(screen.getByRole('button', { name: 'Vu également' }));
    expect(await screen.findByText('Confirmez-vous ce signalement ?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Oui, je confirme' }));
    // The page adds one to its own count after the write, 2 to 3, without reading the report
    // again; the stored nbrVotes is checked separately below.
    await vi.waitFor(() => expect(badge()).toHaveTextContent('3'));
    expect(votes()).toHaveLength(1);
    expect(world.db.doc(votes()[0])).toMatchObject({ userId: new DocRef(RESIDENT_PATH) });
    expect(world.db.doc(REPORT)?.nbrVotes).toBe(3);

    await user.click(await screen.findByRole('button', { name: 'Vu également' }));
    expect(await screen.findByText(ALREADY_VOTED)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    // The second press stops at the vote count, which now finds the resident's own vote: no new
    // vote document, and both numbers stay at 3.
    expect(votes()).toHaveLength(1);
    expect(world.db.doc(REPORT)?.nbrVotes).toBe(3);
    expect(badge()).toHaveTextContent('3');
  });

  it.each<[string, DocData, boolean]>([
    ['lets a resident whose home is exactly 10 km away confirm', { home_localisation: homeSouthOfReport(10) }, true],
    ['refuses a resident whose home is 10.001 km away', { home_localisation: homeSouthOfReport(10.001) }, false],
    ['refuses a resident whose home is over 10 km away', { home_localisation: new GeoPoint(HOME.lat + 0.2, HOME.lng) }, false],
    ['lets an administrator far away confirm', { home_localisation: new GeoPoint(43.3, 5.4), isAdmin: true }, true],
  ])('%s', async (_case, resident, passes) => {
    open({}, resident);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Vu également' }));
    // A passing resident gets as far as the question, which is left unanswered, so the check for
    // zero votes holds for the accepted rows too.
    if (passes) expect(await screen.findByText('Confirmez-vous ce signalement ?')).toBeInTheDocument();
    else expect(await screen.findByText('Votre domicile est trop éloigné de cette alerte.')).toBeInTheDocument();
    // Pins the exported constant to the exact wording, since the refusal above is looked up by a
    // literal text.
    expect(HOME_TOO_FAR).toBe('Votre domicile est trop éloigné de cette alerte.');
    expect(votes()).toHaveLength(0);
  });

  it('ends a confirmation without a word for a resident without a home', async () => {
    open({}, { home_localisation: null });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Vu également' }));
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'Vu également' })).toBeEnabled());
    // Without a home the action returns 'no-home' before it can inform or ask, so neither a
    // message nor the question may appear.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(votes()).toHaveLength(0);
  });

  it('counts the view of a report whose reason is gone and shows "aucune raison"', async () => {
    // The failed read of the reason is logged by the first-frame steps; the spy keeps that
    // expected error out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    open({ cityReasonReference: new DocRef('CityAlerts_Reasons/gone') });
    // The view is counted after the failed read, which shows that a missing reason does not stop
    // the steps.
    await vi.waitFor(() => expect(world.db.doc(REPORT)?.nbrViews).toBe(1));
    expect(screen.getByText('aucune raison')).toBeInTheDocument();
    errors.mockRestore();
  });

  it('shows the author the withdrawal instead of the confirmation, and empties the page once withdrawn', async () => {
    // The report carries the signed-in resident's own reference, which is what makes the page
    // treat them as its author.
    open({ uid: new DocRef(RESIDENT_PATH), description: 'Trou profond' });
    const user = userEvent.setup();
    expect(await screen.findByText('Informations complémentaires :')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Vu également' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Supprimer mon signalement' }));
    // A name given as a string must match in full, so this finds the dialog's 'Supprimer' button
    // and not the page's 'Supprimer mon signalement'.
    await user.click(await screen.findByRole('button', { name: 'Supprimer' }));
    await vi.waitFor(() => expect(world.db.doc(REPORT)?.archived).toBe(true));
    expect(world.navigator.calls).toEqual([{ method: 'pushNamed', name: 'HomePage' }]);
    // The record given to the page still says it is not archived; the content disappears because
    // the page marks itself withdrawn. The heading stays, since the title does not depend on that
    // mark.
    expect(screen.queryByText('Informations complémentaires :')).toBeNull();
    expect(await screen.findByRole('heading', { name: 'Voirie' })).toBeInTheDocument();
  });

  it('shows only its bar and title for an archived report', async () => {
    open({ archived: true });
    expect(await screen.findByRole('heading', { name: 'Voirie' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retour' })).toBeInTheDocument();
    // The frame and its way back remain, but the main area must hold nothing at all, not just lack
    // the confirmation button.
    expect(screen.getByRole('main')).toBeEmptyDOMElement();
    expect(screen.queryByRole('button', { name: 'Vu également' })).toBeNull();
    expect(screen.queryByText(/^Date :/)).toBeNull();
  });

  it('is titled "Signalement" when the report has no category name', async () => {
    open({ categoryName: '' });
    expect(await screen.findByRole('heading', { name: 'Signalement' })).toBeInTheDocument();
  });

  it('keeps its bar and way back, and writes nothing, for a report that could not be read', async () => {
    world = residentWorld({ home_localisation: new GeoPoint(HOME.lat, HOME.lng) });
    // Shown without a record, as when a link leads to a report that cannot be read; the
    // first-frame steps then never start, so no view is counted.
    world.show(<CityAlertDetailsPageWidget />);
    const user = userEvent.setup();
    expect(screen.getByRole('heading', { name: 'Signalement' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retour' }));
    expect(world.navigator.calls).toEqual([{ method: 'safePop' }]);
    expect(world.db.writes).toEqual([]);
  });

  it('leaves the photo out of a report filed without one', async () => {
    open({ photo: '' });
    expect(await screen.findByText('Nid-de-poule')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Photo du signalement' })).toBeNull();
    expect(screen.queryByText('Cliquez pour agrandir')).toBeNull();
  });

  it('flies the photo into the viewer from the picture tagged with its address', async () => {
    // Stands in for the browser's view transition: it runs the update in a microtask and hands
    // back promises that settle with it, so the viewer can wait on them as it would on a real
    // transition.
    const start = vi.fn((update: () => Promise<void>) => {
      const done = Promise.resolve().then(update);
      return { updateCallbackDone: done, ready: done, finished: done, skipTransition: () => undefined };
    });
    // Made configurable so that the property can be deleted again afterwards.
    Object.defineProperty(document, 'startViewTransition', { value: start, configurable: true });
    try {
      open({ photo: 'https://files.example/p1.jpg' });
      world.show(<DialogHost />);
      const user = userEvent.setup();
      await user.click(await screen.findByRole('button', { name: 'Agrandir la photo' }));
      await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    } finally {
      // Removed even when the case fails, or later cases would find a view transition on the
      // document.
      Reflect.deleteProperty(document, 'startViewTransition');
    }
  });

  it('stops waiting for the town messages when their count fails, and the failure is logged', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The spy goes in through the before hook because the page asks for the count as soon as it is
    // drawn.
    open({}, {}, (w) => vi.spyOn(w.db, 'count').mockRejectedValue(new Error('unavailable')));
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^Error querying .*messagesHistoric/)));
    // A failed count is treated as zero messages, so the spinner goes and no heading replaces it.
    await vi.waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Chargement des messages' })).toBeNull());
    expect(screen.queryByText('Historique des messages')).toBeNull();
    errors.mockRestore();
  });
});
