/*
 * Tests the path from an opened message to a navigation, first in its parts and then as a whole.
 * The parts are reading the parameter text, checking a value's kind and turning a path into a
 * reference; the whole runs a message through a recording view. Console errors are caught by a
 * spy, because several cases differ only in whether a line is logged. The handled ids are cleared
 * before each test, as they are kept for the whole run.
 */
import type { MockInstance } from 'vitest';
import { DocRef, GeoPoint } from '../../platform/database';
import type { PushMessage } from '../../platform/messaging';
import { installServices } from '../../platform/services';
import { AlertsRecord } from '../schema/alerts_record';
import { fakeServices } from '../testing/fake_services';
import { MemoryDatabase } from '../../platform/memory/memory_database';
import { documentRefFromPath, getInitialParameterData, getParameter, handlePushMessage, resetHandledMessagesForTests } from './push_notifications_util';

let db: MemoryDatabase;
let errors: MockInstance<typeof console.error>;
beforeEach(() => {
  db = new MemoryDatabase();
  installServices(fakeServices({ database: db }));
  resetHandledMessagesForTests();
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

const consoleLines = () => errors.mock.calls.map((c) => String(c[0]));

/**
 * Splash changes and pushes share one event list, so a test can check their order and not just
 * that they happened.
 */
function recorder() {
  const events: string[] = [];
  const pushes: { name: string; extra: Record<string, unknown> }[] = [];
  return {
    events,
    pushes,
    view: {
      setLoading: (l: boolean) => events.push(l ? 'splash on' : 'splash off'),
      pushNamed: (name: string, extra: Record<string, unknown>) => {
        events.push(`push ${name}`);
        pushes.push({ name, extra });
      },
    },
  };
}

const message = (id: string, data: Record<string, string>): PushMessage => ({ messageId: id, data });

describe('parameter data', () => {
  // A missing key and an empty text both mean no parameters and are no error, hence no console
  // line.
  it.each([
    [{}, {}],
    [{ parameterData: '' }, {}],
    [{ parameterData: '{"alertType":4}' }, { alertType: 4 }],
  ])('reads %j as %j', (data, params) => {
    expect(getInitialParameterData(data)).toEqual(params);
    expect(errors).not.toHaveBeenCalled();
  });

  // The first text fails in JSON.parse; the list and the string parse well but are no plain map,
  // and end in the same catch.
  it.each(['{not json', '[1,2]', '"text"'])('reads %j as no parameters, with a console line', (text) => {
    expect(getInitialParameterData({ parameterData: text })).toEqual({});
    expect(consoleLines()[0]).toMatch(/^Error parsing parameter data: /);
  });

  // Values are checked, not converted: '4' is no int although it reads as one, and 4.5 fails the
  // integer test, while 2 passes as a double.
  it.each([
    ['int', 4, 4],
    ['int', '4', null],
    ['int', 4.5, null],
    ['String', 'Vol', 'Vol'],
    ['String', 4, null],
    ['double', 2, 2],
    ['bool', true, true],
  ] as const)('reads a %s parameter given as %j as %j', (kind, value, read) => {
    expect(getParameter({ p: value }, 'p', kind)).toEqual(read);
    expect(errors).toHaveBeenCalledTimes(read === null ? 1 : 0);
    if (read === null) expect(consoleLines()[0]).toMatch(/^Error parsing parameter "p": /);
  });

  // Absence is normal for an optional parameter, so it returns before the reading that could throw
  // and log.
  it('gives nothing, quietly, for an absent parameter', () => {
    expect(getParameter({}, 'alertType', 'int')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it.each(['Alerts/abc', 'Alerts/a-b_c.1'])('accepts the plain document path %j', (path) => {
    expect(documentRefFromPath(path, 'Alerts')).toEqual(new DocRef(path));
  });

  // Splitting on "/" must give exactly two parts: the first path gives four, "/Alerts/abc" three
  // with an empty start, "abc" one and the number 3 none. "users/abc" has the wrong collection,
  // and ".." and the empty id are refused as ids.
  it.each(['Alerts/a/comments/c', 'users/abc', 'Alerts/..', 'Alerts/', '/Alerts/abc', 'abc', 3])('refuses the document path %j', (path) => {
    expect(() => documentRefFromPath(path, 'Alerts')).toThrow();
  });
});

describe('handling an opened message', () => {
  it('reads the alert it names and pushes the details page with the record, behind the splash', async () => {
    db.put('Alerts/a1', { description: 'Rôdeur', location: new GeoPoint(48, 2) });
    const r = recorder();
    await handlePushMessage(message('m1', { initialPageName: 'AlertDetailsPage', parameterData: '{"alertItem":"Alerts/a1"}' }), r.view);
    // The splash ends in the finally block, after the push, so it covers the old page until the
    // new one has been asked for.
    expect(r.events).toEqual(['splash on', 'push AlertDetailsPage', 'splash off']);
    const alert = r.pushes[0].extra.alertItem;
    expect(alert).toBeInstanceOf(AlertsRecord);
    expect(alert instanceof AlertsRecord && alert.description).toBe('Rôdeur');
  });

  // The id is taken by the first call whatever view it came with, so the second view gets nothing.
  it('handles each message id once per run, across handlers', async () => {
    const a = recorder();
    const b = recorder();
    const m = message('m2', { initialPageName: 'HelpPage' });
    await handlePushMessage(m, a.view);
    await handlePushMessage(m, b.view);
    await handlePushMessage(m, a.view);
    expect(a.pushes.map((p) => p.name)).toEqual(['HelpPage']);
    expect(b.pushes).toEqual([]);
  });

  it('opens a page without the parameters of the wrong kind', async () => {
    const r = recorder();
    await handlePushMessage(message('m3', { initialPageName: 'AlertCreationPage', parameterData: '{"alertType":"4","alertName":"Vol"}' }), r.view);
    // The "4" is read as null and logged, and extra leaves nulls out, so the key is absent and not
    // present with null.
    expect(r.pushes).toEqual([{ name: 'AlertCreationPage', extra: { alertName: 'Vol' } }]);
  });

  // The first case throws before the parameters are read, the last when its path is checked,
  // before the database is asked; each still passes through the finally block.
  it.each([
    ['no page name', { parameterData: '{}' }],
    ['a missing alert', { initialPageName: 'AlertDetailsPage', parameterData: '{"alertItem":"Alerts/gone"}' }],
    ['a path outside the collection', { initialPageName: 'AlertDetailsPage', parameterData: '{"alertItem":"users/u1"}' }],
  ])('with %s: no navigation, the "Error: " line, the splash ended', async (_what, data) => {
    const r = recorder();
    await handlePushMessage(message(`m-${_what}`, data), r.view);
    expect(r.events).toEqual(['splash on', 'splash off']);
    expect(consoleLines().some((l) => l.startsWith('Error: '))).toBe(true);
  });

  it('ignores a page outside the table without a console line', async () => {
    const r = recorder();
    // The page table is a Map, which has no inherited keys; on a plain object this name would find
    // the built-in constructor.
    await handlePushMessage(message('m4', { initialPageName: 'constructor' }), r.view);
    expect(r.pushes).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });
});
