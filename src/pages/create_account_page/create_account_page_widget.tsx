// Account creation, by e-mail or with Google, once per installation; a used installation is sent on to the
// login page.
import { useEffect } from 'react';
import { useAppState, WrAppState } from '../../app_state';
import { authManager } from '../../auth/firebase_auth/auth_util';
import { accountFormOnUse } from '../../components/account_form/account_form_on_use';
import { settings } from '../../config/settings';
import { showSnackBar } from '../../wiro/dialogs/snack_bar';
import { useCreateModel, useMounted, useSafeSetState } from '../../wiro/model';
import { RouteNames } from '../../wiro/nav/route_names';
import { useNavigator } from '../../wiro/nav/router';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import type { TextController } from '../../wiro/widgets/text_controller';
import { AccountFormLayout, AccountSubmitButton, AccountTextField, accountCardStyle, GoogleAccountButton, OrSeparator } from '../../components/account_form/account_form_parts';
import { createAccount, createWithGoogle, type CreateAccountRoads } from './create_account_actions';
import { CreateAccountPageModel } from './create_account_page_model';

/**
 * In milliseconds. createAccount shows this notice after asking for the login page, so the 8
 * seconds are meant to be spent there.
 */
export const VERIFICATION_SENT_SNACK_MS = 8000;

/**
 * Draws the form and supplies the roads; the order of the steps is decided in createAccount and
 * createWithGoogle, which reach the model, the app state, the dialogs and the navigator only
 * through that object. The e-mail route ends on the login page, the Google route on the home page.
 */
export function CreateAccountPageWidget() {
  // Holds the text controllers and the two password visibility flags, so typed text does not live
  // in React state of this component.
  const model = useCreateModel(() => new CreateAccountPageModel(), CreateAccountPageModel);
  // Redraws when the app state notifies.
  useAppState();
  const setState = useSafeSetState();
  const mounted = useMounted();
  const nav = useNavigator();
  const theme = useWiroTheme();

  // The empty dependency list matters because createAccount itself sets the flag to false while
  // this page is still waiting for the verification dialog. An effect that followed the flag would
  // then push the login page over that dialog.
  useEffect(() => {
    // Decided once, after the first frame: a later change of the flag while the page shows does not forward.
    if (WrAppState.instance.isNewUser !== true) void nav.pushNamed(RouteNames.LoginPage);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The entries are functions, so an action reads the text, the flag and the mounted state at the
  // moment it needs them, not as they were when this object was built.
  const roads: CreateAccountRoads = {
    now: () => new Date(),
    mounted,
    // Redraws before answering, so that the messages of a failed validation appear even though
    // createAccount then returns without doing anything more.
    validateForm: () => {
      const valid = model.validateForm();
      setState();
      return valid;
    },
    firstnameText: () => model.firstnameTextController.text,
    nameText: () => model.nameTextController.text,
    emailText: () => model.emailAddressTextController.text,
    passwordText: () => model.passwordTextController.text,
    passwordConfirmText: () => model.passwordConfirmTextController.text,
    contactEmail: () => settings().contactEmail,
    isNewUser: () => WrAppState.instance.isNewUser,
    // Both routes call this after their write to the user record has succeeded; a write that
    // throws leaves the installation new. From then on isNewUser() makes either route stop at its
    // dialog.
    markInstallationUsed: () => {
      WrAppState.instance.isNewUser = false;
    },
    aroundSignIn: (signIn) => nav.aroundSignIn(signIn),
    prepareAuthEvent: () => nav.prepareAuthEvent(),
    // Reduces the account to the two things createAccount uses. A missing account or an empty uid
    // becomes null, on which createAccount stops before writing anything. The arrow calls
    // sendEmailVerification on its own account object, so the method keeps its receiver.
    createAccountWithEmail: async (email, password) => {
      const account = await accountFormOnUse.createAccountWithEmail(email, password);
      const uid = account?.uid;
      return account && uid ? { uid, sendEmailVerification: () => account.sendEmailVerification() } : null;
    },
    signInWithGoogle: accountFormOnUse.signInWithGoogle,
    signOut: () => authManager().signOut(),
    updateUser: accountFormOnUse.recordCreatedAccount,
    updateSignedInUser: accountFormOnUse.stampSignIn,
    showInformation: accountFormOnUse.showInformationDialog,
    showAlert: accountFormOnUse.showMessageDialog,
    showSnackBar: (text) => showSnackBar(text),
    // Passes an element rather than a plain string, so the text can carry its own colour against
    // the secondary background.
    showVerificationSentSnackBar: () =>
      showSnackBar(<span style={TextStyleHelper.override(theme.labelMedium, 'Readex Pro', { color: theme.secondaryBackground })}>Email de vérification envoyé</span>, {
        durationMs: VERIFICATION_SENT_SNACK_MS,
        backgroundColor: theme.secondary,
      }),
    // mounted() is asked when the navigation happens, after the awaited steps, since the page may
    // have gone in the meantime.
    goLoginAuth: () => nav.goNamedAuth(RouteNames.LoginPage, mounted()),
    goHomeAuth: () => nav.goNamedAuth(RouteNames.HomePage, mounted()),
  };

  const label = TextStyleHelper.override(theme.labelMedium, 'Readex Pro');
  const link = { color: theme.primary, fontWeight: 600 } as const;
  // Builds either password field. The key names the model flag that belongs to it, so revealing
  // one field leaves the other hidden. The limit of 25 equals the upper bound in
  // validateCreatePassword and validatePasswordConfirm. Inside this function label is the field's
  // caption and hides the text style of the same name.
  const passwordField = (label: string, controller: TextController, key: 'passwordVisibility' | 'passwordConfirmVisibility') => (
    <AccountTextField
      label={label}
      controller={controller}
      maxLength={25}
      autoComplete="new-password"
      obscure={{
        visible: model[key],
        // The flag is flipped inside the setState callback because it is a plain model field:
        // changing it alone would not make React draw the field again.
        onToggle: () =>
          setState(() => {
            model[key] = !model[key];
          }),
      }}
    />
  );

  // noValidate turns off the browser's own checks so that validateForm supplies the messages, and
  // preventDefault keeps a native submit from reloading the page. Creation starts from the submit
  // button's onPressed.
  return (
    <AccountFormLayout showLogo>
      <form noValidate onSubmit={(e) => e.preventDefault()} style={{ ...accountCardStyle(theme), display: 'flex', flexDirection: 'column', gap: 16 }}>
        <h1 style={{ margin: 0, ...TextStyleHelper.override(theme.headlineLarge, 'Outfit') }}>Créer un compte</h1>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <GoogleAccountButton onPressed={() => createWithGoogle(roads)} />
        </div>
        <OrSeparator bold />
        <p style={{ margin: 0, ...label }}>Merci de remplir les champs ci-dessous</p>
        <AccountTextField label="Prénom" controller={model.firstnameTextController} maxLength={25} autoComplete="given-name" autoCapitalize="words" />
        <AccountTextField label="Nom" controller={model.nameTextController} maxLength={25} autoComplete="family-name" autoCapitalize="words" />
        <AccountTextField label="Email" controller={model.emailAddressTextController} maxLength={100} autoComplete="email" inputMode="email" />
        {passwordField('Mot de passe', model.passwordTextController, 'passwordVisibility')}
        {passwordField('Confirmation du mot de passe', model.passwordConfirmTextController, 'passwordConfirmVisibility')}
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
          <AccountSubmitButton text="Créer un compte" onPressed={() => createAccount(roads)} width={230} height={52} />
        </div>
        <p onClick={() => void nav.pushNamed(RouteNames.LoginPage)} style={{ margin: '8px 0 0', textAlign: 'center', cursor: 'pointer', ...label }}>
          Vous avez déjà un compte? <span style={link}>Connectez-vous ici</span>
        </p>
        <p onClick={() => void accountFormOnUse.launchURL(settings().privacyPolicyUrl).catch(() => {})} style={{ margin: 0, textAlign: 'center', cursor: 'pointer', ...label }}>
          Conditions générales d'utilisation
        </p>
      </form>
    </AccountFormLayout>
  );
}
