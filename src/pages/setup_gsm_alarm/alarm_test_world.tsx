// What the alarm pages' component tests share: a signed-in resident whose document lives in a fake
// database (updates are kept, merged and sent to the document's watchers, or refused on demand), a fake
// page stack and the dialog host.
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { setSignedInAccount, setSignedInUserRecord } from '../../auth/firebase_auth/signed_in_state';
import { VeilmoFirebaseUser } from '../../auth/firebase_auth/veilmo_firebase_user';
import { UsersRecord } from '../../backend/schema/users_record';
import { account, FakeAuth, FakeDatabase, fakeServices } from '../../backend/testing/fake_services';
import { DatabaseError, FieldSentinel, type DocData, type DocRef, type DocSnapshot, type DocValue, type WriteData } from '../../platform/database';
import { installServices } from '../../platform/services';
import { DialogHost, resetDialogsForTests } from '../../wiro/dialogs/dialog_service';
import type { Navigation } from '../../wiro/nav/navigator';
import { NavigationContext } from '../../wiro/nav/router';

export const UID = 'resident-1';

/** The fake database of the data layer's tests, whose updates merge plain values as the alarm pages write them. */
export class AlarmDatabase extends FakeDatabase {
  readonly updates: { path: string; data: WriteData }[] = [];
  /** Set to refuse the next updates with this error. */
  refuse: Error | null = null;

  override setDoc(): Promise<void> {
    throw new Error('not used by the alarm pages');
  }

  override async updateDoc(ref: DocRef, data: WriteData): Promise<void> {
    if (this.refuse) throw this.refuse;
    const current = this.docs.get(ref.path);
    if (!current) throw new DatabaseError('not-found', `No document ${ref.path}`);
    this.updates.push({ path: ref.path, data });
    const merged: DocData = { ...current };
    for (const [k, v] of Object.entries(data)) {
      if (v instanceof FieldSentinel || (typeof v === 'object' && v !== null && !(v instanceof Date) && !Array.isArray(v))) throw new Error(`the alarm pages write plain values only (${k})`);
      merged[k] = v as DocValue; // a plain value checked just above
    }
    this.docs.set(ref.path, merged);
    this.emit(ref.path);
  }

  /** Sends the stored document to its watchers, as the back end does after a write. */
  emit(path: string): void {
    const ref = UsersRecord.ref(path.slice('users/'.length));
    const snapshot: DocSnapshot = this.snapshot(ref);
    this.watches.get(path)?.next(snapshot);
  }

  /** A write by somebody else (the automation server): stored and sent to the watchers. */
  writeFromOutside(path: string, data: DocData): void {
    this.docs.set(path, { ...(this.docs.get(path) ?? {}), ...data });
    this.emit(path);
  }
}

export interface AlarmWorld {
  db: AlarmDatabase;
  auth: FakeAuth;
  navigation: Navigation & { calls: { method: string; name?: string }[] };
  /** The resident's stored document. */
  stored(): DocData;
}

function fakeNavigation(): AlarmWorld['navigation'] {
  const calls: { method: string; name?: string }[] = [];
  return {
    calls,
    goNamed: (name) => void calls.push({ method: 'goNamed', name }),
    pushNamed: async (name) => {
      calls.push({ method: 'pushNamed', name });
      return undefined;
    },
    go: () => void calls.push({ method: 'go' }),
    push: async () => undefined,
    pop: () => void calls.push({ method: 'pop' }),
    canPop: () => true,
    safePop: () => void calls.push({ method: 'safePop' }),
    goNamedAuth: (name) => void calls.push({ method: 'goNamedAuth', name }),
    pushNamedAuth: async (name) => {
      calls.push({ method: 'pushNamedAuth', name });
      return undefined;
    },
    aroundSignIn: (signIn) => signIn(),
    prepareAuthEvent: () => {},
    shouldRedirect: () => false,
    clearRedirectLocation: () => {},
    location: '/',
  };
}

/**
 * A resident signed in with `document` as the `users` document (null: signed in, no document loaded;
 * undefined: nobody signed in).
 */
export function alarmWorld(document: DocData | null | undefined): AlarmWorld {
  const db = new AlarmDatabase();
  const auth = new FakeAuth();
  installServices(fakeServices({ auth, database: db }));
  const path = `users/${UID}`;
  if (document === undefined) {
    setSignedInAccount(new VeilmoFirebaseUser(null));
    setSignedInUserRecord(null);
  } else {
    const resident = account(UID);
    auth.accounts.next(resident);
    setSignedInAccount(new VeilmoFirebaseUser(resident));
    if (document === null) {
      setSignedInUserRecord(null);
    } else {
      db.docs.set(path, document);
      // The data as the record reads it back: timestamps are dates, as the database gives them.
      setSignedInUserRecord(UsersRecord.fromSnapshot(db.snapshot(UsersRecord.ref(UID))));
    }
  }
  return { db, auth, navigation: fakeNavigation(), stored: () => db.docs.get(path) ?? {} };
}

export function renderInWorld(world: AlarmWorld, page: ReactNode): RenderResult {
  return render(
    <NavigationContext.Provider value={world.navigation}>
      {page}
      <DialogHost />
    </NavigationContext.Provider>,
  );
}

export function resetAlarmWorld(): void {
  act(() => resetDialogsForTests());
  setSignedInAccount(null);
  setSignedInUserRecord(null);
}
