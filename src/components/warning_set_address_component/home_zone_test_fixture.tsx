// Test scaffolding of the home-zone views: one signed-in resident whose `users` document lives in an
// in-memory database that applies writes as the hosted one does, the device fakes, and the hosts of the
// dialogs and snack bars. Not a test file itself.
import { act, render, type RenderResult } from '@testing-library/react';
import { BehaviorSubject, Observable } from 'rxjs';
import type { ReactNode } from 'react';
import { applyWrite } from '../../platform/apply_write';
import { WrAppState } from '../../app_state';
import { authenticatedUserStream } from '../../auth/firebase_auth/auth_util';
import { setSignedInAccount, setSignedInUserRecord } from '../../auth/firebase_auth/signed_in_state';
import { VeilmoFirebaseUser } from '../../auth/firebase_auth/veilmo_firebase_user';
import { FakeAuth, account, fakeServices } from '../../backend/testing/fake_services';
import { createFakeDevice, type FakeDevice, type FakeDeviceOverrides } from '../../platform/capacitor/fake_device';
import { DocRef, type DocData, type DocSnapshot, type DocumentDatabase, type Query, type WriteData, type WriteOp } from '../../platform/database';
import { installDevice, installServices } from '../../platform/services';
import { DialogHost, resetDialogsForTests } from '../../wiro/dialogs/dialog_service';
import { resetSnackBarsForTests, SnackBarHost } from '../../wiro/dialogs/snack_bar';
import type { Navigation } from '../../wiro/nav/navigator';
import { NavigationContext } from '../../wiro/nav/router';

/** Documents by path; writes go through the same field-path rules as the local back end's store. */
export class MemoryDatabase implements DocumentDatabase {
  readonly docs = new Map<string, DocData>();
  readonly updates: { ref: DocRef; data: WriteData }[] = [];
  /**
   * One subject for each watched path, created at the first watch and reused, so a later write
   * reaches the subscribers already there.
   */
  private readonly live = new Map<string, BehaviorSubject<DocSnapshot>>();
  /** Makes the next update fail with this error. */
  failNextUpdate: Error | null = null;

  /**
   * A path with no document gives `exists: false` and undefined data instead of an error.
   */
  snapshot(ref: DocRef): DocSnapshot {
    const data = this.docs.get(ref.path);
    return { ref, exists: data !== undefined, data };
  }
  /**
   * Rereads the map, so it has to run after the change is stored; called earlier, it would send
   * watchers the old document. A path nobody has watched is skipped.
   */
  private publish(ref: DocRef): void {
    this.live.get(ref.path)?.next(this.snapshot(ref));
  }
  /**
   * Seeds a document as given: it bypasses the write rules and leaves no entry in `updates`, so
   * tests that count updates see only what the code under test wrote.
   */
  put(path: string, data: DocData): void {
    this.docs.set(path, data);
    this.publish(new DocRef(path));
  }
  newDocRef(collectionPath: string): DocRef {
    // The number comes from the size of the whole store, not of this collection: with only the
    // resident stored, the next id is `doc2`. Nothing is stored until a write uses the reference.
    return new DocRef(`${collectionPath}/doc${this.docs.size + 1}`);
  }
  async getDoc(ref: DocRef): Promise<DocSnapshot> {
    return this.snapshot(ref);
  }
  watchDoc(ref: DocRef): Observable<DocSnapshot> {
    // A BehaviorSubject replays its latest snapshot, so a new subscriber gets the current state at
    // once, even for a document that does not exist yet.
    let s = this.live.get(ref.path);
    if (!s) {
      s = new BehaviorSubject(this.snapshot(ref));
      this.live.set(ref.path, s);
    }
    return s.asObservable();
  }
  private apply(op: WriteOp): void {
    if (op.kind === 'delete') {
      this.docs.delete(op.ref.path);
    } else {
      // The write is merged with the stored document, or with null when there is none. A null
      // result removes the path, the same outcome as a delete.
      const after = applyWrite(this.docs.get(op.ref.path) ?? null, op, new Date());
      if (after === null) this.docs.delete(op.ref.path);
      else this.docs.set(op.ref.path, after);
    }
    this.publish(op.ref);
  }
  async setDoc(ref: DocRef, data: WriteData): Promise<void> {
    this.apply({ kind: 'set', ref, data });
  }
  async updateDoc(ref: DocRef, data: WriteData): Promise<void> {
    // The failure is taken and cleared before it is thrown, so exactly one update fails and a
    // retry goes through. The failed update is neither recorded nor applied.
    const failure = this.failNextUpdate;
    this.failNextUpdate = null;
    if (failure) throw failure;
    this.updates.push({ ref, data });
    this.apply({ kind: 'update', ref, data });
  }
  async batch(ops: WriteOp[]): Promise<void> {
    // Operations run in list order and publish one by one, so a watcher sees the state after each
    // step. They are not added to `updates`.
    for (const op of ops) this.apply(op);
  }
  async getDocs(query: Query): Promise<DocSnapshot[]> {
    const prefix = `${query.collection}/`;
    // Keeps direct children only: for `users`, the path `users/a` stays and `users/a/items/b` is
    // dropped because its remainder holds a slash. Sorting by path makes the cut by `limit` the
    // same on each run.
    const found = [...this.docs.keys()].filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/')).sort();
    const limited = query.limit === undefined ? found : found.slice(0, query.limit);
    return limited.map((p) => this.snapshot(new DocRef(p)));
  }
  watchQuery(): Observable<DocSnapshot[]> {
    // Never emits and never completes, so a view that listens to a query stays in its waiting
    // state.
    return new Observable<DocSnapshot[]>(() => undefined);
  }
  async count(query: Query): Promise<number> {
    return (await this.getDocs(query)).length;
  }
}

export const RESIDENT_UID = 'resident1';
export const RESIDENT_PATH = `users/${RESIDENT_UID}`;

export interface NavCall {
  kind: 'push' | 'pop' | 'go' | 'safePop';
  name?: string;
}

export interface HomeZoneWorld {
  db: MemoryDatabase;
  device: FakeDevice;
  auth: FakeAuth;
  appState: WrAppState;
  navCalls: NavCall[];
  navigation: Navigation;
  /** Draws `view` with the dialog and snack-bar hosts and the recording navigator. */
  show(view: ReactNode): RenderResult;
  /** The resident's stored document now. */
  doc(): DocData;
  end(): void;
}

/**
 * A resident signed in with `stored` as the `users` document. The resident's record follows the document
 * as the root view's subscription makes it do in the app.
 */
export function residentWorld(stored: DocData, deviceOverrides: FakeDeviceOverrides = {}): HomeZoneWorld {
  // Dialogs, snack bars and the app state outlive a single test, so they are reset before anything
  // is built. `WrAppState.instance` is read only afterwards, when the world is returned.
  resetDialogsForTests();
  resetSnackBarsForTests();
  WrAppState.resetForTests();
  const db = new MemoryDatabase();
  // `stored` is spread last, so a test can override the default e-mail, name or uid as well as add
  // fields.
  db.put(RESIDENT_PATH, { email: 'marie@example.org', display_name: 'Marie Curie', uid: RESIDENT_UID, ...stored });
  const auth = new FakeAuth();
  auth.accounts.next(account(RESIDENT_UID, { email: 'marie@example.org', displayName: 'Marie Curie' }));
  installServices(fakeServices({ database: db, auth }));
  const device = createFakeDevice(deviceOverrides);
  installDevice(device);
  setSignedInAccount(new VeilmoFirebaseUser(auth.currentAccount));
  // Held open for the life of the world, so that changes to the document keep flowing to the
  // resident's record; `end` must be called to stop it.
  const subscription = authenticatedUserStream().subscribe();
  const navCalls: NavCall[] = [];
  const navigation: Navigation = {
    goNamed: (name) => void navCalls.push({ kind: 'go', name }),
    // Resolves at once, unlike a real push that waits for the page to be popped, so code that
    // awaits it carries on immediately.
    pushNamed: async (name) => {
      navCalls.push({ kind: 'push', name });
      return undefined;
    },
    // Moves by location leave no entry in `navCalls`; only the named moves and the pops are
    // recorded.
    go: () => undefined,
    push: async () => undefined,
    pop: () => void navCalls.push({ kind: 'pop' }),
    canPop: () => true,
    safePop: () => void navCalls.push({ kind: 'safePop' }),
    goNamedAuth: (name, mounted) => {
      // Recorded as a plain `go`, and only while the caller is mounted, so a missing entry can
      // mean the caller had already gone.
      if (mounted) navCalls.push({ kind: 'go', name });
    },
    pushNamedAuth: async (name, mounted) => {
      if (mounted) navCalls.push({ kind: 'push', name });
      return undefined;
    },
    aroundSignIn: (signIn) => signIn(),
    prepareAuthEvent: () => undefined,
    shouldRedirect: () => false,
    clearRedirectLocation: () => undefined,
    location: '/',
  };
  return {
    db,
    device,
    auth,
    appState: WrAppState.instance,
    navCalls,
    navigation,
    show: (view) =>
      render(
        <NavigationContext.Provider value={navigation}>
          {view}
          <DialogHost />
          <SnackBarHost />
        </NavigationContext.Provider>,
      ),
    // Reads the store at the time of the call, so it shows the latest write; an absent document
    // reads as an empty object.
    doc: () => db.docs.get(RESIDENT_PATH) ?? {},
    end: () => {
      // The stream is stopped before the record and account are cleared, so it cannot put a record
      // back after the sign-out.
      subscription.unsubscribe();
      setSignedInUserRecord(null);
      setSignedInAccount(null);
      // The hosts of this test may still be mounted: their last redraw belongs inside act.
      act(() => {
        resetDialogsForTests();
        resetSnackBarsForTests();
      });
    },
  };
}

/** A place-service stand-in for the device's http: one suggestion, whose details are `details`. */
export function placeService(details: { lat: number; lng: number; name: string; address: string; city?: string; zip?: string; country?: string }): FakeDeviceOverrides {
  return {
    http: {
      // Answers by a fragment of the URL, without looking at the typed text or the place id: any
      // search finds the one suggestion, and any details request returns the same place.
      request: async (req) => {
        if (req.url.includes('/place/autocomplete/json')) {
          return { status: 200, headers: {}, bodyText: JSON.stringify({ status: 'OK', predictions: [{ description: details.address, place_id: 'place-1' }] }) };
        }
        if (req.url.includes('/place/details/json')) {
          // Omitted parts fall back to Paris, 75001 and FR, so a test names only the components it
          // cares about.
          const components = [
            { types: ['locality'], short_name: details.city ?? 'Paris' },
            { types: ['postal_code'], short_name: details.zip ?? '75001' },
            { types: ['country'], short_name: details.country ?? 'FR' },
          ];
          return {
            status: 200,
            headers: {},
            bodyText: JSON.stringify({
              status: 'OK',
              result: { geometry: { location: { lat: details.lat, lng: details.lng } }, name: details.name, formatted_address: details.address, address_components: components },
            }),
          };
        }
        // Any other request succeeds with the body `true`, so unrelated calls do not fail the
        // test.
        return { status: 200, headers: {}, bodyText: 'true' };
      },
    },
  };
}
