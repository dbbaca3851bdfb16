/*
 * Runs createAccount and createWithGoogle against a fake set of roads, without a page, a network
 * or a real account. Each fake road appends a line to one shared log, so a test can compare the
 * exact order of steps, while the fields sent to the user document are collected apart in writes.
 * A Setup chooses where a run fails or stops. The installation flag is live state inside the fake:
 * marking it used changes what later reads return.
 */
import type { SignedInRecordFacts } from '../../components/account_form/signed_in_record_facts';
import { createAccount, createWithGoogle, type CreateAccountRoads } from './create_account_actions';

/**
 * A fixed instant, so that the lastLoginDate in a stamp can be compared exactly.
 */
const NOW = new Date('2024-05-01T10:00:00Z');

/**
 * Whatever a test leaves out takes the value of a successful run: a valid form, a new
 * installation, equal passwords, an account that is created and a mounted page. Only record falls
 * back to null.
 */
interface Setup {
  valid?: boolean;
  newUser?: boolean;
  password?: string;
  confirm?: string;
  account?: boolean;
  verificationFails?: boolean;
  updateFails?: boolean;
  record?: SignedInRecordFacts | null;
  mounted?: boolean;
}

/**
 * Returns the roads together with the log, the writes and a reader for the flag. Each call starts
 * with its own empty arrays, so tests do not see each other's steps.
 */
function fakeRoads(setup: Setup = {}) {
  const log: string[] = [];
  const writes: unknown[] = [];
  let newUser = setup.newUser ?? true;
  const roads: CreateAccountRoads = {
    now: () => NOW,
    mounted: () => setup.mounted ?? true,
    // The comma expression logs the call first and then yields the value after it; several roads
    // below use the same form.
    validateForm: () => (log.push('validate'), setup.valid ?? true),
    // The blank before "Marie" and the one after "Dupont" are there to show that names are joined
    // untrimmed: ' Marie' + ' ' + 'Dupont ' gives ' Marie Dupont '.
    firstnameText: () => ' Marie',
    nameText: () => 'Dupont ',
    emailText: () => 'marie@example.fr',
    passwordText: () => setup.password ?? 'secret1',
    // Without its own value the confirmation copies the password, so a test that sets only the
    // password still has a matching pair.
    passwordConfirmText: () => setup.confirm ?? setup.password ?? 'secret1',
    contactEmail: () => 'contact@veilmo.test',
    isNewUser: () => newUser,
    markInstallationUsed: () => {
      newUser = false;
      log.push('used');
    },
    // Logs the same word as prepareAuthEvent. In a full e-mail run the first 'prepare' therefore
    // belongs to the sign-in and the second to the sign-out.
    aroundSignIn: (signIn) => (log.push('prepare'), signIn()),
    prepareAuthEvent: () => void log.push('prepare'),
    createAccountWithEmail: async (email, password) => {
      log.push(`create ${email}|${password}`);
      // Compared with false, so that leaving account out of the setup still creates one.
      if (setup.account === false) return null;
      return {
        uid: 'u1',
        sendEmailVerification: async () => {
          log.push('sendVerification');
          if (setup.verificationFails) throw new Error('mail down');
        },
      };
    },
    signInWithGoogle: async () => (log.push('signInGoogle'), setup.account === false ? null : { emailVerified: true, record: setup.record ?? null }),
    signOut: async () => void log.push('signOut'),
    updateUser: async (uid, fields) => {
      log.push(`update ${uid}`);
      // Thrown after the log line but before the push: a refused write shows up as an attempt in
      // the log and leaves writes empty.
      if (setup.updateFails) throw new Error('write refused');
      writes.push(fields);
    },
    updateSignedInUser: async (stamp) => {
      log.push('updateSignedIn');
      writes.push(stamp);
    },
    showInformation: async (title, message, button) => void log.push(`info ${title}|${message}|${button}`),
    showAlert: async (title, text, button) => void log.push(`alert ${title}|${text}|${button}`),
    showSnackBar: (text) => void log.push(`snack ${text}`),
    showVerificationSentSnackBar: () => void log.push('snack sent'),
    goLoginAuth: () => void log.push('goLogin'),
    goHomeAuth: () => void log.push('goHome'),
  };
  // isNewUser is a function because a copied boolean would keep the value from before the run.
  return { roads, log, writes, isNewUser: () => newUser };
}

describe('"Créer un compte"', () => {
  it('creates the account, names it, signs it out after the verification e-mail and goes to the login page', async () => {
    const f = fakeRoads();
    await createAccount(f.roads);
    expect(f.log).toEqual([
      'validate',
      'prepare',
      'create marie@example.fr|secret1',
      'update u1',
      'used',
      'sendVerification',
      'prepare',
      'signOut',
      "alert Vérification de votre email|Merci de cliquer sur le lien reçu par email pour valider  votre inscription.|Ok, je m'en occupe",
      'goLogin',
      'snack sent',
    ]);
    expect(f.writes).toEqual([{ archived: false, display_name: ' Marie Dupont ', isAdmin: false }]);
    expect(f.isNewUser()).toBe(false);
  });

  it('still signs out and goes to the login page when the verification e-mail fails', async () => {
    const f = fakeRoads({ verificationFails: true });
    await createAccount(f.roads);
    // The first five entries, 'validate' to 'used', are the same as in the successful run, so the
    // comparison starts at the verification e-mail.
    expect(f.log.slice(5)).toEqual(['sendVerification', 'prepare', 'signOut', "snack Erreur lors de l'authentification", 'goLogin']);
  });

  it('refuses a used installation with the information dialog before anything else', async () => {
    const f = fakeRoads({ newUser: false });
    await createAccount(f.roads);
    expect(f.log).toEqual([
      'validate',
      "info Information|Vous possédez déjà un compte. Contactez-nous si vous avez besoin d'aide : contact@veilmo.test|D'accord",
    ]);
  });

  it('does nothing but show the messages when a field is invalid', async () => {
    // The installation is marked used as well, which proves that the form is checked first:
    // otherwise the information dialog would be logged.
    const f = fakeRoads({ valid: false, newUser: false });
    await createAccount(f.roads);
    expect(f.log).toEqual(['validate']);
  });

  // The second pair shows that the comparison is exact, with no trimming of either password.
  it.each([
    ['differ in their last character', 'secret1', 'secret2'],
    ['differ by a trailing blank', 'secret1', 'secret1 '],
  ])('refuses passwords that %s', async (_case, password, confirm) => {
    const f = fakeRoads({ password, confirm });
    await createAccount(f.roads);
    // Nothing is signed in, so the router is not held either.
    expect(f.log).toEqual(['validate', 'snack Les mots de passe ne sont pas identiques']);
    expect(f.isNewUser()).toBe(true);
  });

  it('keeps the installation new when the account could not be created', async () => {
    const f = fakeRoads({ account: false });
    await createAccount(f.roads);
    // With the creation as the last entry, neither the naming write nor the sign-out has run.
    expect(f.log.at(-1)).toBe('create marie@example.fr|secret1');
    expect(f.isNewUser()).toBe(true);
  });

  it('ends without marking the installation when the naming write fails', async () => {
    const f = fakeRoads({ updateFails: true });
    // Only the verification e-mail has its errors caught, so a refused write reaches the caller.
    // The flag is set after that write and therefore stays new.
    await expect(createAccount(f.roads)).rejects.toThrow('write refused');
    expect(f.isNewUser()).toBe(true);
    expect(f.log).not.toContain('goLogin');
  });
});

describe('"Continuer avec Google" on the account creation', () => {
  // lastLoginDate is written in each case, even where the record already has one; archived and
  // isAdmin are sent only where the record lacks them.
  it.each([
    ['a document made by this sign-in gets both flags false', { hasLastLoginDate: false, hasArchived: false, hasIsAdmin: false }, { lastLoginDate: NOW, archived: false, isAdmin: false }],
    ['existing flags are kept', { hasLastLoginDate: true, hasArchived: true, hasIsAdmin: true }, { lastLoginDate: NOW }],
    ['only the missing flag is written', { hasLastLoginDate: false, hasArchived: true, hasIsAdmin: false }, { lastLoginDate: NOW, isAdmin: false }],
  ])('accepts any account on a new installation: %s', async (_case, record, stamp) => {
    const f = fakeRoads({ record });
    await createWithGoogle(f.roads);
    expect(f.log).toEqual(['prepare', 'signInGoogle', 'updateSignedIn', 'used', 'goHome']);
    expect(f.writes).toEqual([stamp]);
  });

  it('only says so on a used installation', async () => {
    const f = fakeRoads({ newUser: false });
    await createWithGoogle(f.roads);
    expect(f.log).toEqual(['alert Information|Vous possédez déjà un compte|Ok']);
  });

  it('stops after a cancelled account choice, the installation still new', async () => {
    const f = fakeRoads({ account: false });
    await createWithGoogle(f.roads);
    expect(f.log).toEqual(['prepare', 'signInGoogle']);
    expect(f.isNewUser()).toBe(true);
  });
});
