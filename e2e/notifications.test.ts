// Push messages as browser notifications, against the local back end started empty: a resident whose
// session the device kept is registered at start, a message for the resident shows as a notification,
// and a tap on it opens the page it names. The app opened from a notification's address gets the message
// that launched it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { GeoPoint } from '../src/platform/database';
import { newResident, startWorld, type World } from './harness';
import { createAccount, launchAddress, pushesSent, writeDocument } from './operator';
import { eventually } from './eventually';
import { exactText } from './lookups';

let world: World;
before(async () => {
  world = await startWorld();
});
after(async () => {
  await world?.close();
});

/** A device that kept a signed-in session, with notifications allowed and recorded instead of shown. */
async function signedInDevice(email: string) {
  const { context, page } = await newResident(world);
  await context.grantPermissions(['geolocation', 'notifications']);
  const res = await fetch(`${world.server.url}/api/auth/signIn`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password: 'secret123' }) });
  const session: unknown = await res.json();
  // plain text: the test runner's transform would add helpers to a function that the page does not have
  await context.addInitScript(`
    localStorage.setItem('veilmo.auth.session', ${JSON.stringify(JSON.stringify(session))});
    const shown = [];
    window.__shown = shown;
    const Real = window.Notification;
    function Recorded(title, options) {
      const n = { onclick: null, close() {} };
      shown.push({ title, body: (options && options.body) || '', click: () => n.onclick && n.onclick() });
      return n;
    }
    Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
    Recorded.requestPermission = () => Real.requestPermission();
    Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true });
  `);
  return { context, page };
}

test('a message for the resident shows as a notification, and a tap on it opens the alert', async () => {
  const me = await createAccount(world, { email: 'lucie.moreau@example.fr', password: 'secret123', displayName: 'Lucie Moreau' });
  await writeDocument(world, `users/${me.uid}`, { uid: me.uid, email: 'lucie.moreau@example.fr', display_name: 'Lucie Moreau', archived: false, isAdmin: false, home_localisation: new GeoPoint(48.8588, 2.2919), nbrKilometers: 3 });
  await writeDocument(world, 'Alerts/notified', { description: 'Voiture suspecte', archived: false, alertTypeId: 1, alertTypeName: 'Voiture suspecte', createdDate: new Date(), location: new GeoPoint(48.859, 2.292), positiveVote: 0, negativeVote: 0 });
  const { context, page } = await signedInDevice('lucie.moreau@example.fr');
  await page.goto('/');
  // an opened message reaches the pages that listen: the tab bar's, once it is shown
  await exactText(page, 'Accueil').first().waitFor();
  await page.waitForFunction(() => localStorage.getItem('veilmo.push.token') !== null);
  // the registration call follows the token; a message sent before it would find no device
  const push = world.server.backend.push;
  await eventually(() => push.residentsWithDevices(), (devices) => devices.length > 0, { tries: 40 });
  const [id] = push.send(me.uid, { title: 'Alerte : Voiture suspecte', body: 'Véhicule qui tourne dans le quartier', data: { initialPageName: 'AlertDetailsPage', parameterData: JSON.stringify({ alertItem: 'Alerts/notified' }) } });
  assert.ok(id, 'the device is registered');
  await page.waitForFunction(() => (window as unknown as { __shown: unknown[] }).__shown.length === 1);
  const shown = await page.evaluate(() => (window as unknown as { __shown: { title: string; body: string }[] }).__shown.map(({ title, body }) => ({ title, body })));
  assert.deepEqual(shown, [{ title: 'Alerte : Voiture suspecte', body: 'Véhicule qui tourne dans le quartier' }]);
  await page.evaluate(() => (window as unknown as { __shown: { click(): void }[] }).__shown[0].click());
  await page.waitForURL((u) => u.pathname === '/alertDetailsPage');
  assert.equal((await pushesSent(world)).find((m) => m.messageId === id)?.delivered, true);

  // the same device, opened again from that notification's address: the launching message, once
  const again = await context.newPage();
  await again.goto(launchAddress(id));
  await again.waitForURL((u) => u.pathname === '/alertDetailsPage');
  await context.close();
});
