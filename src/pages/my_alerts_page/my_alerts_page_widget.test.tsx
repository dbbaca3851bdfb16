/*
 * Drives the page of the resident's own alerts with the query replaced by an rxjs subject and the
 * navigation by two arrays that record pushes and pops. A test first calls showPage, which signs
 * in an account and renders; that render calls the replaced query, which creates the subject. Only
 * then can emit send a list to the page. The tests then read the rows drawn, the recorded
 * navigation, or spies on the store of row models. The signed-in account is shared state, cleared
 * after each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Subject } from 'rxjs';
import { setSignedInAccount } from '../../auth/firebase_auth/signed_in_state';
import { VeilmoFirebaseUser } from '../../auth/firebase_auth/veilmo_firebase_user';
import { AlertsRecord } from '../../backend/schema/alerts_record';
import { account } from '../../backend/testing/fake_services';
import { DocRef, type DocData } from '../../platform/database';
import { WiroDynamicModels } from '../../wiro/model';
import type { Navigation, NavigateOptions } from '../../wiro/nav/navigator';
import { NavigationContext } from '../../wiro/nav/router';
import { AlertRowComponentModel } from '../../components/alert_row_component/alert_row_component_model';
import { layOutLists, scrollBoxTo } from '../../testing/list_layout';
import { MyAlertsPageWidget } from './my_alerts_page_widget';

/**
 * Vitest lifts vi.mock above the imports and constants, so the state its factory refers to is made
 * in vi.hoisted, which is lifted too.
 */
const live = vi.hoisted(() => ({ subject: null as Subject<unknown[]> | null, author: null as unknown }));
vi.mock('../../backend/alert_queries', async () => {
  // The lifted factory loads rxjs itself and does not lean on the import at the top.
  const { Subject: S } = await import('rxjs');
  return {
    watchOwnCurrentAlerts: (author: unknown) => {
      live.author = author;
      // A plain Subject holds no first value, so the page stays at its spinner until a test emits.
      // Each mount gets its own subject, and emit reaches the latest.
      live.subject = new S();
      return live.subject;
    },
  };
});

const pushes: { name: string; options?: NavigateOptions }[] = [];
const pops: unknown[] = [];
const navigation = {
  // The comma expression records the push and then yields undefined, so the returned promise
  // resolves at once without a result.
  pushNamed: async (name: string, options?: NavigateOptions) => (pushes.push({ name, options }), undefined),
  // A pop without a value still adds an entry, undefined, so the length counts the calls.
  pop: (v?: unknown) => void pops.push(v),
} as unknown as Navigation; // the page only pushes and pops

/**
 * The id serves as document id and as part of the texts, so a row can be recognised by what it
 * shows. Fields in data replace the defaults because they are spread last. Months count from 0 in
 * Date, so the 2 is March, which the page shows as 4/3/2026 5:06.
 */
const record = (id: string, data: DocData = {}) =>
  AlertsRecord.getDocumentFromData({ alertTypeId: 1, alertTypeName: `Type ${id}`, reasonTitle: `Raison ${id}`, createdDate: new Date(2026, 2, 4, 5, 6), ...data }, new DocRef(`Alerts/${id}`));

/**
 * The account is set before the render because the page looks up the signed-in resident during its
 * first build. The arrays are emptied in place since the navigation object writes to these same
 * arrays.
 */
function showPage() {
  pushes.length = 0;
  pops.length = 0;
  setSignedInAccount(new VeilmoFirebaseUser(account('me')));
  render(
    <NavigationContext.Provider value={navigation}>
      <MyAlertsPageWidget />
    </NavigationContext.Provider>,
  );
  return userEvent.setup();
}
/**
 * Wrapped in act so that React has drawn the new list before the next expectation. Before showPage
 * has run in any test there is no subject and the call does nothing.
 */
const emit = (alerts: AlertsRecord[]) => act(() => live.subject?.next(alerts));

afterEach(() => setSignedInAccount(null));

describe('my alerts', () => {
  it("follows the signed-in resident's alerts, with a spinner before the first answer", () => {
    showPage();
    expect((live.author as DocRef).path).toBe('users/me');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Mes derniers signalements' })).toBeInTheDocument();
  });

  it('shows "Aucun signalement" for a resident without alerts, not an empty list', () => {
    showPage();
    emit([]);
    expect(screen.getByText('Aucun signalement')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  // Each case gives a name, the fields to change, the texts that must appear and those that must
  // not. The cuts are tested at their edge: 31 characters become 30 and an ellipsis, while 30 stay
  // whole.
  it.each<[string, DocData, string[], string[]]>([
    ['a type name of 251 characters is cut to 250', { alertTypeName: 't'.repeat(251) }, [`${'t'.repeat(250)}…`], []],
    ['a reason of 31 characters is cut to 30', { reasonTitle: 'r'.repeat(31) }, [`${'r'.repeat(30)}…`], []],
    ['a reason of 30 characters is whole', { reasonTitle: 'r'.repeat(30) }, ['r'.repeat(30)], []],
    ['the date', {}, ['4/3/2026 5:06'], ['no date']],
    ['no creation date', { createdDate: null }, ['no date'], []],
    ['no vote: no badge', { positiveVote: 0, negativeVote: 0 }, [], []],
  ])('%s', (_name, data, shown, absent) => {
    showPage();
    emit([record('a', data)]);
    for (const t of shown) expect(screen.getByText(t, { exact: true })).toBeInTheDocument();
    for (const t of absent) expect(screen.queryByText(t, { exact: true })).not.toBeInTheDocument();
    // Only the "no vote" case sets positiveVote to 0, so the other cases skip this. The query form
    // returns an empty list where the get form would throw.
    if (data.positiveVote === 0) expect(screen.queryAllByRole('img')).toHaveLength(0);
  });

  it('shows the two vote badges above 0', () => {
    showPage();
    emit([record('a', { positiveVote: 3, negativeVote: 1 })]);
    expect(screen.getAllByRole('img').map((b) => b.getAttribute('aria-label'))).toEqual(['3 remerciements', '1 contestations']);
  });

  it('lists in the order of the query and opens the details page once per tap', async () => {
    const user = showPage();
    const a = record('a');
    // Sent as b then a, with equal dates, so a page that sorted by name would fail the next
    // expectation.
    emit([record('b'), a]);
    const rows = screen.getAllByRole('button', { name: /^Type / });
    expect(rows.map((r) => within(r).getByText(/^Type /).textContent)).toEqual(['Type b', 'Type a']);
    await user.click(rows[1]);
    // Comparing the whole array also proves that the tap pushed once only.
    expect(pushes).toEqual([{ name: 'AlertDetailsPage', options: { queryParameters: { alertItem: 'a' }, extra: { alertItem: a } } }]);
  });

  it('keeps each row model by alert when the order changes, and drops the model of a row that left', () => {
    const getModel = vi.spyOn(WiroDynamicModels.prototype, 'getModel');
    const disposed = vi.spyOn(AlertRowComponentModel.prototype, 'dispose');
    // Pairs the key of each getModel call with the result of the same call. The spies still run
    // the real methods, so these are the models the page uses. A key asked for twice keeps its
    // last result.
    const modelsByKey = () => new Map(getModel.mock.calls.map((c, i) => [c[0], getModel.mock.results[i].value]));
    showPage();
    emit([record('a'), record('b')]);
    const first = modelsByKey();
    // Forgets the calls but keeps the spy, so the second map holds only what the reordered list
    // asked for.
    getModel.mockClear();
    emit([record('b'), record('a')]);
    const second = modelsByKey();
    expect(second.get('a')).toBe(first.get('a'));
    expect(second.get('b')).toBe(first.get('b'));
    expect(disposed).not.toHaveBeenCalled();
    emit([record('b')]);
    // The contexts are the objects dispose was called on: exactly one, the model of the row that
    // left.
    expect(disposed.mock.contexts).toEqual([first.get('a')]);
    getModel.mockRestore();
    disposed.mockRestore();
  });

  it('keeps models for the rows it draws only: a row scrolled far away loses its model', () => {
    // The test DOM does no layout of its own, so sizes are supplied. With the gap of 8 a row takes
    // 78 pixels, and about ten fit in 800; the limit of 30 below leaves room for rows drawn beyond
    // the edges.
    const restore = layOutLists({ viewport: 800, row: 70 });
    const disposed = vi.spyOn(AlertRowComponentModel.prototype, 'dispose');
    const getModel = vi.spyOn(WiroDynamicModels.prototype, 'getModel');
    showPage();
    emit([...Array(1_000)].map((_, i) => record(`a${i}`)));
    // The page does not expose its store, so it is taken from the object on which getModel was
    // first called.
    const store = getModel.mock.contexts[0] as WiroDynamicModels<AlertRowComponentModel>;
    const models = () => store.keys;
    expect(models()).toContain('a0');
    expect(models().length).toBeLessThan(30);
    // 900 × 78 = 70,200 pixels, the offset at which row a900 begins.
    scrollBoxTo(screen.getByRole('main'), 900 * 78);
    expect(models()).toContain('a900');
    expect(models()).not.toContain('a0');
    expect(disposed).toHaveBeenCalled();
    expect(screen.getByText('Type a900')).toBeInTheDocument();
    getModel.mockRestore();
    disposed.mockRestore();
    restore();
  });

  it('goes back with its back button', async () => {
    const user = showPage();
    await user.click(screen.getByRole('button', { name: 'Retour' }));
    expect(pops).toHaveLength(1);
  });
});
