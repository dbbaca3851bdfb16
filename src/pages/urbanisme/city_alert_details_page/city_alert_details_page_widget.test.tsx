/*
 * Drives the details page with clicks inside a `residentWorld`, checking both the screen and the
 * documents in its database. Each case starts with `open`, which builds the world, stores a reason
 * and a report, then shows the page. The shared `world` is read by `votes` and the assertions, and
 * is ended after each test, so a case must call `open` before touching it.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CityAlertsRecord } from '../../../backend/schema/city_alerts_record';
import { residentWorld, RESIDENT_PATH, type ResidentWorld } from '../../../testing/resident_world';
import { DocRef, GeoPoint, type DocData } from '../../../platform/database';
import { ALREADY_VOTED, HOME_TOO_FAR } from './city_alert_details_actions';
import { CityAlertDetailsPageWidget } from './city_alert_details_page_widget';

let world: ResidentWorld;
afterEach(() => world.end());

const REPORT = 'CityAlerts/r1';
const HOME = { lat: 48.8566, lng: 2.3063 };

/**
 * Later spreads win, so a case passes only the fields it changes. By default the report lies 0.01°
 * of latitude north of the home, about 1.1 km, well inside the 10 km limit.
 */
function open(report: DocData, resident: DocData = {}) {
  world = residentWorld({ home_localisation: new GeoPoint(HOME.lat, HOME.lng), ...resident });
  world.db.put('CityAlerts_Reasons/voirie-trou', { carid: 'voirie-trou', reasonName: 'Nid-de-poule', categoryId: 1 });
  const data: DocData = {
    uid: new DocRef('users/someone-else'),
    categoryName: 'Voirie',
    location: new GeoPoint(HOME.lat + 0.01, HOME.lng),
    createdDate: new Date(2026, 11, 20, 9, 5),
    description: '',
    photo: '',
    nbrVotes: 0,
    nbrViews: 0,
    archived: false,
    cityReasonReference: new DocRef('CityAlerts_Reasons/voirie-trou'),
    ...report,
  };
  world.db.put(REPORT, data);
  // The page gets a record built once from the same data as the stored document; later writes to
  // the database do not reach this record.
  const record = CityAlertsRecord.fromSnapshot({ ref: new DocRef(REPORT), exists: true, data });
  world.show(<CityAlertDetailsPageWidget cityAlertItem={record} />);
}

const badge = () => document.querySelector('.MuiBadge-badge');
/**
 * Looks at the writes rather than the stored documents, so a second vote write would show up even
 * if it hit the same path.
 */
const votes = () => world.db.writes.flatMap((w) => (w.kind === 'set' && w.ref.path.startsWith(`${REPORT}/cityVotes/`) ? [w.ref.path] : []));

describe('the town-report details page', () => {
  it('counts the view, then takes one confirmation per resident and refuses the second', async () => {
    open({ nbrVotes: 2 });
    const user = userEvent.setup();
    expect(await screen.findByText('Nid-de-poule')).toBeInTheDocument();
    expect(badge()).toHaveTextContent('2');
    // No wait is needed: the reason is displayed only after `countView` has resolved, so seeing
    // its name means the count went from 0 to 1.
    expect(world.db.doc(REPORT)?.nbrViews).toBe(1);

    await user.click(screen.getByRole('button', { name: 'Vu également' }));
    expect(await screen.findByText('Confirmez-vous ce signalement ?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Oui, je confirme' }));
    // The badge reads the model's own count, 2 + 1 = 3, raised only after the vote has been
    // written.
    await vi.waitFor(() => expect(badge()).toHaveTextContent('3'));
    expect(votes()).toHaveLength(1);
    expect(world.db.doc(votes()[0])).toMatchObject({ userId: new DocRef(RESIDENT_PATH) });
    expect(world.db.doc(REPORT)?.nbrVotes).toBe(3);

    await user.click(await screen.findByRole('button', { name: 'Vu également' }));
    expect(await screen.findByText(ALREADY_VOTED)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    expect(votes()).toHaveLength(1);
    expect(world.db.doc(REPORT)?.nbrVotes).toBe(3);
    expect(badge()).toHaveTextContent('3');
  });

  // The first home is 0.2° north while the report stays at 0.01°: 0.19° apart, about 21 km. The
  // administrator is farther still but gets the question; it is left unanswered, so neither case
  // writes a vote.
  it.each<[string, DocData, boolean]>([
    ['refuses a resident whose home is over 10 km away', { home_localisation: new GeoPoint(HOME.lat + 0.2, HOME.lng) }, false],
    ['lets an administrator far away confirm', { home_localisation: new GeoPoint(43.3, 5.4), isAdmin: true }, true],
  ])('%s', async (_case, resident, passes) => {
    open({}, resident);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Vu également' }));
    if (passes) expect(await screen.findByText('Confirmez-vous ce signalement ?')).toBeInTheDocument();
    else expect(await screen.findByText(HOME_TOO_FAR)).toBeInTheDocument();
    expect(votes()).toHaveLength(0);
  });

  it('ends a confirmation without a word for a resident without a home', async () => {
    open({}, { home_localisation: null });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Vu également' }));
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'Vu également' })).toBeEnabled());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(votes()).toHaveLength(0);
  });

  it('counts the view of a report whose reason is gone and shows "aucune raison"', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    open({ cityReasonReference: new DocRef('CityAlerts_Reasons/gone') });
    // Wait on the count, not on the text: "aucune raison" is already drawn before the first-frame
    // steps end.
    await vi.waitFor(() => expect(world.db.doc(REPORT)?.nbrViews).toBe(1));
    expect(screen.getByText('aucune raison')).toBeInTheDocument();
    errors.mockRestore();
  });

  it('shows the author the withdrawal instead of the confirmation, and empties the page once withdrawn', async () => {
    open({ uid: new DocRef(RESIDENT_PATH), description: 'Trou profond' });
    const user = userEvent.setup();
    expect(await screen.findByText('Informations complémentaires :')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Vu également' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Supprimer mon signalement' }));
    await user.click(await screen.findByRole('button', { name: 'Supprimer' }));
    await vi.waitFor(() => expect(world.db.doc(REPORT)?.archived).toBe(true));
    expect(world.navigator.calls).toEqual([{ method: 'pushNamed', name: 'HomePage' }]);
    // The navigator only records the push, so the page stays mounted and shows its title bar
    // without a body.
    expect(screen.queryByText('Informations complémentaires :')).toBeNull();
    expect(await screen.findByRole('heading', { name: 'Voirie' })).toBeInTheDocument();
  });
});
