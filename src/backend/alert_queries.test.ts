/*
 * Checks the exact query that each alert list sends, with no real database behind it. A case
 * subscribes to a list, a fake `watchQuery` records the query object, and that object is compared
 * whole, so an extra filter, a lost sort or two filters in another order fail the case.
 */
import { NEVER } from 'rxjs';
import { DocRef, type DocumentDatabase, type Query } from '../platform/database';
import { installServices } from '../platform/services';
import { watchCurrentAlerts, watchCurrentAlertsNewestFirst, watchOwnCurrentAlerts } from './alert_queries';
import { fakeServices } from './testing/fake_services';

function queryOf(start: () => unknown): Query {
  const asked: Query[] = [];
  // `NEVER` neither emits nor completes, so the subscription goes no further than the recorded
  // query and no alert has to be decoded.
  const database = { watchQuery: (q: Query) => (asked.push(q), NEVER) } as unknown as DocumentDatabase; // only the live query is reached
  installServices(fakeServices({ database }));
  start();
  expect(asked).toHaveLength(1);
  return asked[0];
}

describe('the alert lists of the browsing screens', () => {
  const me = new DocRef('users/u1');
  it.each<[string, () => unknown, Query]>([
    ['the feed', () => watchCurrentAlertsNewestFirst().subscribe(), { collection: 'Alerts', where: [{ field: 'archived', value: false }], orderBy: [{ field: 'createdDate', direction: 'desc' }] }],
    [
      "the resident's own alerts",
      () => watchOwnCurrentAlerts(me).subscribe(),
      { collection: 'Alerts', where: [{ field: 'uid', value: me }, { field: 'archived', value: false }], orderBy: [{ field: 'createdDate', direction: 'desc' }] },
    ],
    ['the map', () => watchCurrentAlerts().subscribe(), { collection: 'Alerts', where: [{ field: 'archived', value: false }] }],
  ])('%s', (_name, start, expected) => {
    expect(queryOf(start)).toEqual(expected);
  });
});
