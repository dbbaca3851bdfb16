/*
 * Checks the order of the steps in the two sign-in roads without drawing a page. Each test builds
 * fake roads whose steps add words to one shared log, runs connectWithEmail or continueWithGoogle,
 * and reads the log afterwards. Where the whole log is compared, an extra, missing or moved step
 * fails the test. Stamps are kept in a second list, since what was written matters as well as
 * when.
 */
import type { AccountRoads, SignedInAccountFacts } from '../../components/account_form/account_roads';
import type { SignedInRecordFacts } from '../../components/account_form/signed_in_record_facts';
import { connectWithEmail, continueWithGoogle, type LoginRoads } from './login_actions';

/**
 * One fixed instant for all runs, so that a stamp can be compared by its exact value.
 */
const NOW = new Date('2024-05-01T10:00:00Z');

/**
 * A test names only what it changes. Fields left out give the plain case: valid form, verified
 * account, new installation, page still there, write accepted.
 */
interface Setup {
  valid?: boolean;
  account?: boolean;
  verified?: boolean;
  newUser?: boolean;
  /**
   * Null and left out differ: null is an account with no record loaded, left out is a record that
   * has all three fields.
   */
  record?: SignedInRecordFacts | null;
  mounted?: boolean;
  updateFails?: boolean;
}

function fakeRoads(setup: Setup = {}) {
  const log: string[] = [];
  const stamps: unknown[] = [];
  // Changes during a run, because markInstallationUsed clears it. Tests read it through the
  // returned function; a value copied into the result would stay at its starting state.
  let newUser = setup.newUser ?? true;
  const signedIn = (): SignedInAccountFacts | null =>
    setup.account === false
      ? null
      : { emailVerified: setup.verified ?? true, record: setup.record === undefined ? { hasLastLoginDate: true, hasArchived: true, hasIsAdmin: true } : setup.record };
  const roads: LoginRoads = {
    now: () => NOW,
    mounted: () => setup.mounted ?? true,
    refreshUser: async () => void log.push('refresh'),
    // The comma expression logs first, then gives the validity as its value. The sign-in fakes
    // below have the same form.
    validateForm: () => (log.push('validate'), setup.valid ?? true),
    // The leading blank proves that the road passes the address on untrimmed: the expected entry
    // has two blanks, one from the log text and one from the address.
    emailText: () => ' marie@example.fr',
    passwordText: () => 'secret1',
    // Logs the same word as prepareAuthEvent. For an unverified account the first 'prepare'
    // therefore belongs to the sign-in and the second to the sign-out.
    aroundSignIn: (signIn) => (log.push('prepare'), signIn()),
    prepareAuthEvent: () => void log.push('prepare'),
    signInWithEmail: async (email, password) => (log.push(`signInEmail ${email}|${password}`), signedIn()),
    signInWithGoogle: async () => (log.push('signInGoogle'), signedIn()),
    signOut: async () => void log.push('signOut'),
    updateSignedInUser: async (stamp) => {
      // Logged before the refusal, so a failed write still shows as 'update' while its stamp is
      // not kept.
      log.push('update');
      if (setup.updateFails) throw new Error('write refused');
      stamps.push(stamp);
    },
    isNewUser: () => newUser,
    markInstallationUsed: (notify) => {
      newUser = false;
      log.push(notify ? 'used+notify' : 'used');
    },
    showVerificationNotice: async () => void log.push('notice'),
    showNewMemberRefusal: async () => void log.push('newMember'),
    pushHomeAuth: () => void log.push('pushHome'),
    goHomeAuth: () => void log.push('goHome'),
    goCreateAccountAuth: () => void log.push('goCreateAccount'),
  };
  return { roads, log, stamps, isNewUser: () => newUser };
}

describe('"Connecter"', () => {
  it('signs a verified account in, stamps it, marks the installation and pushes the home page', async () => {
    const f = fakeRoads({ newUser: true });
    await connectWithEmail(f.roads);
    expect(f.log).toEqual(['refresh', 'validate', 'prepare', 'signInEmail  marie@example.fr|secret1', 'update', 'used', 'pushHome']);
    expect(f.stamps).toEqual([{ lastLoginDate: NOW }]);
    expect(f.isNewUser()).toBe(false);
  });

  it('reloads the account even when the form is invalid, and signs nobody in', async () => {
    const f = fakeRoads({ valid: false });
    await connectWithEmail(f.roads);
    expect(f.log).toEqual(['refresh', 'validate']);
  });

  it('stops after a refused sign-in', async () => {
    const f = fakeRoads({ account: false });
    await connectWithEmail(f.roads);
    expect(f.log).toEqual(['refresh', 'validate', 'prepare', 'signInEmail  marie@example.fr|secret1']);
  });

  it('signs an unverified account out again and shows the notice, writing nothing', async () => {
    const f = fakeRoads({ verified: false, newUser: true });
    await connectWithEmail(f.roads);
    expect(f.log).toEqual(['refresh', 'validate', 'prepare', 'signInEmail  marie@example.fr|secret1', 'prepare', 'signOut', 'notice']);
    expect(f.stamps).toEqual([]);
    expect(f.isNewUser()).toBe(true);
  });

  // The e-mail road stamps before it marks, so a refused write rejects out of the road with the
  // flag still true.
  it('keeps the installation new and does not navigate when the stamp fails', async () => {
    const f = fakeRoads({ updateFails: true });
    await expect(connectWithEmail(f.roads)).rejects.toThrow('write refused');
    expect(f.isNewUser()).toBe(true);
    expect(f.log).not.toContain('pushHome');
  });

  // Only the navigation depends on the page: the stamp and the mark come before the mounted check,
  // which leaves 'used' as the last entry.
  it('does not navigate from a page that has gone', async () => {
    const f = fakeRoads({ mounted: false });
    await connectWithEmail(f.roads);
    expect(f.log.at(-1)).toBe('used');
  });
});

describe('"Continuer avec Google"', () => {
  // None of these records shows an earlier sign-in, yet all are let in, because the road does not
  // ask for one on a new installation. Only hasArchived decides whether archived is written.
  it.each([
    ['a document without archived gets archived false', { hasLastLoginDate: false, hasArchived: false, hasIsAdmin: false }, { lastLoginDate: NOW, archived: false }],
    ['an existing archived value is kept', { hasLastLoginDate: false, hasArchived: true, hasIsAdmin: true }, { lastLoginDate: NOW }],
    ['no record loaded counts as no archived value', null, { lastLoginDate: NOW, archived: false }],
  ])('on a new installation, %s', async (_case, record, stamp) => {
    const f = fakeRoads({ newUser: true, record });
    await continueWithGoogle(f.roads);
    expect(f.log).toEqual(['prepare', 'signInGoogle', 'used+notify', 'update', 'goHome']);
    expect(f.stamps).toEqual([stamp]);
  });

  it('on a used installation, lets in an account that signed in before', async () => {
    const f = fakeRoads({ newUser: false, record: { hasLastLoginDate: true, hasArchived: true, hasIsAdmin: true } });
    await continueWithGoogle(f.roads);
    expect(f.log).toEqual(['prepare', 'signInGoogle', 'update', 'goHome']);
    expect(f.stamps).toEqual([{ lastLoginDate: NOW }]);
  });

  it.each([
    ['an account that never signed in', { hasLastLoginDate: false, hasArchived: false, hasIsAdmin: false }],
    ['no record at all', null],
  ])('on a used installation, refuses %s, signs it out and goes to the account creation', async (_case, record) => {
    const f = fakeRoads({ newUser: false, record });
    await continueWithGoogle(f.roads);
    // The refusal is awaited before the sign-out, so the account is still signed in while the
    // message shows.
    expect(f.log).toEqual(['prepare', 'signInGoogle', 'newMember', 'prepare', 'signOut', 'goCreateAccount']);
    expect(f.stamps).toEqual([]);
  });

  it('does nothing more after a cancelled account choice', async () => {
    const f = fakeRoads({ account: false, newUser: true });
    await continueWithGoogle(f.roads);
    expect(f.log).toEqual(['prepare', 'signInGoogle']);
    expect(f.isNewUser()).toBe(true);
  });

  // The reverse of the e-mail road: Google marks first and stamps second, so the flag is already
  // false when the write is refused.
  it('has already marked a new installation as used when the stamp fails', async () => {
    const f = fakeRoads({ newUser: true, updateFails: true });
    await expect(continueWithGoogle(f.roads)).rejects.toThrow('write refused');
    expect(f.isNewUser()).toBe(false);
    expect(f.log).not.toContain('goHome');
  });
});
