// The sign-in page: e-mail and password, or a Google account.
import { useAppState, WrAppState } from '../../app_state';
import { authManager } from '../../auth/firebase_auth/auth_util';
import { accountFormOnUse } from '../../components/account_form/account_form_on_use';
import { settings } from '../../config/settings';
import { showDialog } from '../../wiro/dialogs/dialog_service';
import { useCreateModel, useMounted, useSafeSetState } from '../../wiro/model';
import { RouteNames } from '../../wiro/nav/route_names';
import { useNavigator } from '../../wiro/nav/router';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { TEXT_FIELD_CLASS } from '../../wiro/widgets/focus';
import {
  AccountFormLayout,
  AccountSubmitButton,
  AccountTextField,
  accountCardStyle,
  GoogleAccountButton,
  OrSeparator,
  useWideScreen,
} from '../../components/account_form/account_form_parts';
import { connectWithEmail, continueWithGoogle, type LoginRoads } from './login_actions';
import { LoginPageModel } from './login_page_model';

/**
 * Resolves once the dialog has closed, so connectWithEmail ends only then. The account is already
 * signed out when it opens.
 */
async function showVerificationNotice(): Promise<void> {
  // Only an unverified sign-in shows it: it comes then, not with the page.
  const { VerificationEmailComponentWidget } = await import('../../components/verification_email_component/verification_email_component_widget');
  await showDialog(() => <VerificationEmailComponentWidget />, { variant: 'transparent', ariaLabel: "Vérification de l'e-mail" });
}

/**
 * Holds the form's model and supplies the steps; connectWithEmail and continueWithGoogle decide
 * their order and which of them run. The roads object is rebuilt at each drawing, while a running
 * press keeps the one it started with, so its callbacks read live values from the model, the app
 * state and mounted instead of values captured at drawing time.
 */
export function LoginPageWidget() {
  const model = useCreateModel(() => new LoginPageModel(), LoginPageModel);
  // Redraws when the app state notifies.
  useAppState();
  const setState = useSafeSetState();
  // A function, not a flag: a sign-in can outlast the page, and the roads ask again after each
  // wait before they navigate.
  const mounted = useMounted();
  const nav = useNavigator();
  const wide = useWideScreen();
  const theme = useWiroTheme();
  const contactEmail = settings().contactEmail;

  const roads: LoginRoads = {
    now: () => new Date(),
    mounted,
    refreshUser: () => authManager().refreshUser(),
    // Redraws whatever the outcome, so that new messages appear and those of an earlier press
    // disappear once the fields are valid.
    validateForm: () => {
      const valid = model.validateForm();
      setState();
      return valid;
    },
    // Read when the sign-in starts, after the account reload and the validation, so it is the text
    // in the field at that moment that is sent.
    emailText: () => model.emailAddressTextController.text,
    passwordText: () => model.passwordTextController.text,
    // The sign-in is handed over as a function, not as a promise already running, so the navigator
    // is in place before it starts.
    aroundSignIn: (signIn) => nav.aroundSignIn(signIn),
    // Used for the sign-out of an account that must not stay in; it has to come before signOut, or
    // the router could react to the account's departure by itself.
    prepareAuthEvent: () => nav.prepareAuthEvent(),
    signInWithEmail: accountFormOnUse.signInWithEmail,
    signInWithGoogle: accountFormOnUse.signInWithGoogle,
    signOut: () => authManager().signOut(),
    updateSignedInUser: accountFormOnUse.stampSignIn,
    // Asked once the Google sign-in has answered, and before markInstallationUsed turns it to
    // false; in the other order a new installation would be treated as a used one.
    isNewUser: () => WrAppState.instance.isNewUser,
    // The Google road passes true and goes through update, which redraws the listening views, this
    // page included. The e-mail road passes false and sets the value without that redraw, just
    // before it pushes the home page.
    markInstallationUsed: (notify) => {
      if (notify) {
        WrAppState.instance.update(() => {
          WrAppState.instance.isNewUser = false;
        });
      } else {
        WrAppState.instance.isNewUser = false;
      }
    },
    showVerificationNotice,
    // The two blanks in the title are part of the text, and the page's test compares them exactly.
    showNewMemberRefusal: () => accountFormOnUse.showMessageDialog('Nouveau  membre', 'Vous devez créer un compte', 'Ok'),
    // The promise of the push is dropped, so the press ends without waiting for the home page.
    pushHomeAuth: () => void nav.pushNamedAuth(RouteNames.HomePage, mounted()),
    goHomeAuth: () => nav.goNamedAuth(RouteNames.HomePage, mounted()),
    // Comes after the refusal has been closed and the refused Google account signed out, so the
    // creation page opens with nobody signed in.
    goCreateAccountAuth: () => nav.goNamedAuth(RouteNames.CreateAccountPage, mounted()),
  };

  const label = TextStyleHelper.override(theme.labelMedium, 'Readex Pro');
  const link = { color: theme.primary, fontWeight: 600 } as const;

  return (
    <AccountFormLayout showLogo={!wide}>
      <div style={accountCardStyle(theme)}>
        <h1 style={{ margin: 0, ...TextStyleHelper.override(theme.headlineLarge, 'Outfit') }}>Bienvenue</h1>
        <p style={{ margin: '12px 0 24px', ...label }}>Veuillez remplir les champs ci-dessous</p>
        <form
          noValidate
          onSubmit={(e) => e.preventDefault()}
          onClick={(e) => {
            // A tap in the block that no field takes leads to the password reset.
            if (e.target instanceof Element && e.target.closest(`.${TEXT_FIELD_CLASS}`)) return;
            // The reset text further down has no handler of its own: its click bubbles up to the
            // form and ends here. The check above climbs from the tapped element, so a tap on
            // something nested inside a field is also kept out.
            void nav.pushNamed(RouteNames.forgotPassword);
          }}
          style={{ display: 'flex', flexDirection: 'column', gap: 16, cursor: 'default' }}
        >
          <AccountTextField label="Email" controller={model.emailAddressTextController} maxLength={100} autoComplete="email" inputMode="email" />
          <AccountTextField
            label="Mot de passe"
            controller={model.passwordTextController}
            maxLength={25}
            autoComplete="current-password"
            obscure={{
              visible: model.passwordVisibility,
              onToggle: () =>
                setState(() => {
                  // Changed inside setState because the flag lives on the model: the change alone
                  // would not redraw the field.
                  model.passwordVisibility = !model.passwordVisibility;
                }),
            }}
          />
          <span style={{ ...label, textDecoration: 'underline', alignSelf: 'flex-end' }}>mot de passe oublié ?</span>
        </form>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}>
          <AccountSubmitButton text="Connecter" onPressed={() => connectWithEmail(roads)} width={230} height={52} />
        </div>
        <OrSeparator />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <GoogleAccountButton onPressed={() => continueWithGoogle(roads)} />
        </div>
        <p
          onClick={() => void nav.pushNamed(RouteNames.CreateAccountPage)}
          style={{ margin: '24px 0 0', textAlign: 'center', cursor: 'pointer', ...label }}
        >
          Vous n'avez pas de compte? <span style={link}>Inscrivez-vous ici</span>
        </p>
        <p
          onClick={() => void accountFormOnUse.launchURL(`mailto:${contactEmail}`).catch(() => {})}
          style={{ margin: '16px 0 0', textAlign: 'center', cursor: 'pointer', ...label }}
        >
          Vous avez supprimé votre compte ? <span style={link}>Contactez-nous: {contactEmail}</span>
        </p>
      </div>
    </AccountFormLayout>
  );
}
