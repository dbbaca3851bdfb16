// A write that the hosted rules refuse, made by a screen through the firebase implementation against the
// Firestore emulator: it reaches the screen as the same refusal the local back end gives
// (`permission-denied`), and the screen shows what it shows for that refusal.
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { emulatorSuiteRuns } from '../../../emulators/availability';
import { firestoreEmulatorMissing, startFirestoreEmulator, type RunningEmulator } from '../../../emulators/firestore_emulator';
import { signedInUserRecord } from '../../backend/signed_in_resident';
import { DatabaseError, DocRef, type DocumentDatabase } from '../../platform/database';
import { createFirebaseDatabase } from '../../platform/firebase/firebase_database';
import { endResidentWorld, residentWorld, RESIDENT_PATH, RESIDENT_UID } from '../../testing/resident_world';
import { ManageAlarmWidget } from './manage_alarm_widget';

// A resident's document may be made and read, never changed: every change is refused.
const RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /users/{uid} { allow read, create: if true; }
  }
}
`;
const ACTIVATED = "Le mode automatique est activé. Mon alarme créera une alerte automatiquement lors d'une intrusion.";

const runs = emulatorSuiteRuns('the hosted refusal on the alarm page', firestoreEmulatorMissing());

describe.skipIf(!runs)('a change the hosted rules refuse', () => {
  let emulator: RunningEmulator;
  let dir: string;
  let app: FirebaseApp;
  let database: DocumentDatabase;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'veilmo-refusal-'));
    writeFileSync(path.join(dir, 'firestore.rules'), RULES);
    emulator = await startFirestoreEmulator({ rules: path.join(dir, 'firestore.rules') });
    app = initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-veilmo', appId: 'demo-app' }, 'refusal');
    const firestore = getFirestore(app);
    connectFirestoreEmulator(firestore, emulator.host, emulator.port);
    database = createFirebaseDatabase(firestore);
  }, 90_000);
  afterAll(async () => {
    endResidentWorld();
    if (app) await deleteApp(app).catch(() => undefined);
    await emulator?.stop();
    rmSync(dir, { recursive: true, force: true });
  }, 30_000);

  it('puts the "Mode auto" switch back, opens no message and leaves the stored value', async () => {
    const fields = { uid: RESIDENT_UID, display_name: 'Marie Curie', lastSmsFiredAlarmReceived: new Date(2024, 2, 5, 14, 7), lastSmsStoppedAlarmReceived: new Date(2024, 2, 5, 14, 12), isAlarmModeAuto: false };
    await database.setDoc(new DocRef(RESIDENT_PATH), fields);
    const world = residentWorld({}, { database });
    // the emulator answers a moment later than the in-memory database: the page is opened on a loaded record, as in the app
    await waitFor(() => expect(signedInUserRecord()?.isAlarmModeAuto).toBe(false));
    // an action's failure goes to the page's error reporting, as an uncaught failure of a tap would
    const uncaught = vi.fn();
    vi.stubGlobal('reportError', uncaught);
    world.show(<ManageAlarmWidget />);
    const sw = await screen.findByRole('switch', { name: 'Mode auto' });
    await userEvent.click(sw);
    await waitFor(() => expect(uncaught).toHaveBeenCalled());
    const refusal: unknown = uncaught.mock.calls[0][0];
    expect(refusal).toBeInstanceOf(DatabaseError);
    expect(refusal).toMatchObject({ code: 'permission-denied' });
    await waitFor(() => expect(sw).not.toBeChecked());
    expect(screen.queryByText(ACTIVATED)).not.toBeInTheDocument();
    expect((await database.getDoc(new DocRef(RESIDENT_PATH))).data?.isAlarmModeAuto).toBe(false);
    vi.unstubAllGlobals();
  });
});
