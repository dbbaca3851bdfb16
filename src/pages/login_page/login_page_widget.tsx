// The sign-in page: e-mail and password, or a Google account.
import GoogleIcon from '@mui/icons-material/Google';
import { useAppState, WrAppState } from '../../app_state';
import { authManager, currentUserEmailVerified } from '../../auth/firebase_auth/auth_util';
import { VerificationEmailComponentWidget } from '../../components/verification_email_component/verification_email_component_widget';
import { settings } from '../../config/settings';
import { showDialog } from '../../wiro/dialogs/dialog_service';
import { launchURL } from '../../wiro/helpers';
import { useCreateModel, useMounted, useSafeSetState } from '../../wiro/model';
import { RouteNames } from '../../wiro/nav/route_names';
import { useNavigator } from '../../wiro/nav/router';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { WrButtonWidget } from '../../wiro/widgets/button';
import { AccountTextField, ACCOUNT_GREEN, blurFocus, blurUnlessControl, DecorativePanel, LogoHeader, OrSeparator, useWideScreen } from './account_form_parts';
import { signedInRecordFacts, updateSignedInUser } from './account_services';
import { showAlertDialog } from './alert_dialogs';
import { connectWithEmail, continueWithGoogle, type LoginRoads } from './login_actions';
import { LoginPageModel } from './login_page_model';

async function showVerificationNotice(): Promise<void> {
  await showDialog(
    () => (
      <div onClick={blurFocus}>
        <VerificationEmailComponentWidget />
      </div>
    ),
    { variant: 'transparent', ariaLabel: "Vérification de l'e-mail" },
  );
}

export function LoginPageWidget() {
  const model = useCreateModel(() => new LoginPageModel(), LoginPageModel);
  model.ensureControllers();
  // Redraws when the app state notifies.
  useAppState();
  const setState = useSafeSetState();
  const mounted = useMounted();
  const nav = useNavigator();
  const wide = useWideScreen();
  const theme = useWiroTheme();
  const contactEmail = settings().contactEmail;

  const roads: LoginRoads = {
    now: () => new Date(),
    mounted,
    refreshUser: () => authManager().refreshUser(),
    validateForm: () => {
      const valid = model.validateForm();
      setState();
      return valid;
    },
    emailText: () => model.emailAddressTextController?.text ?? '',
    passwordText: () => model.passwordTextController?.text ?? '',
    prepareAuthEvent: () => nav.prepareAuthEvent(),
    signInWithEmail: (email, password) => authManager().signInWithEmail(email, password),
    signInWithGoogle: () => authManager().signInWithGoogle(),
    signOut: () => authManager().signOut(),
    emailVerified: currentUserEmailVerified,
    signedInRecord: signedInRecordFacts,
    updateSignedInUser,
    isNewUser: () => WrAppState.instance.isNewUser,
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
    showNewMemberRefusal: () => showAlertDialog('Nouveau  membre', 'Vous devez créer un compte', 'Ok'),
    pushHomeAuth: () => void nav.pushNamedAuth(RouteNames.HomePage, mounted()),
    goHomeAuth: () => nav.goNamedAuth(RouteNames.HomePage, mounted()),
    goCreateAccountAuth: () => nav.goNamedAuth(RouteNames.CreateAccountPage, mounted()),
  };

  const label = TextStyleHelper.override(theme.labelMedium, 'Readex Pro');
  const link = { color: ACCOUNT_GREEN, fontWeight: 600 } as const;

  return (
    <div onClick={blurUnlessControl} style={{ display: 'flex', minHeight: '100%', backgroundColor: theme.primaryBackground }}>
      <div style={{ flex: 6, display: 'flex', flexDirection: 'column', alignItems: 'center', overflowY: 'auto', maxHeight: '100vh' }}>
        {wide ? null : <LogoHeader />}
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', padding: 16, boxSizing: 'border-box' }}>
          <div
            style={{
              width: '100%',
              maxWidth: 430,
              backgroundColor: theme.secondaryBackground,
              borderRadius: 12,
              padding: 24,
              boxSizing: 'border-box',
              boxShadow: '0 4px 12px #33000000',
            }}
          >
            <h1 style={{ margin: 0, ...TextStyleHelper.override(theme.headlineLarge, 'Outfit') }}>Bienvenue</h1>
            <p style={{ margin: '12px 0 24px', ...label }}>Veuillez remplir les champs ci-dessous</p>
            <form
              noValidate
              onSubmit={(e) => e.preventDefault()}
              onClick={(e) => {
                // A tap in the block that no field takes leads to the password reset.
                if (e.target instanceof Element && e.target.closest('.MuiTextField-root')) return;
                void nav.pushNamed(RouteNames.forgotPassword);
              }}
              style={{ display: 'flex', flexDirection: 'column', gap: 16, cursor: 'default' }}
            >
              <AccountTextField label="Email" controller={model.emailAddressTextController!} maxLength={100} autoComplete="email" inputMode="email" />
              <AccountTextField
                label="Mot de passe"
                controller={model.passwordTextController!}
                maxLength={25}
                autoComplete="current-password"
                obscure={{
                  visible: model.passwordVisibility,
                  onToggle: () =>
                    setState(() => {
                      model.passwordVisibility = !model.passwordVisibility;
                    }),
                }}
              />
              <span style={{ ...label, textDecoration: 'underline', alignSelf: 'flex-end' }}>mot de passe oublié ?</span>
            </form>
            <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}>
              <WrButtonWidget
                text="Connecter"
                onPressed={() => connectWithEmail(roads)}
                options={{
                  width: 230,
                  height: 52,
                  color: ACCOUNT_GREEN,
                  textStyle: TextStyleHelper.override(theme.titleSmall, 'Readex Pro', { color: '#ffffff' }),
                  elevation: 3,
                  borderSide: { color: 'transparent', width: 1 },
                  borderRadius: 12,
                }}
              />
            </div>
            <OrSeparator />
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <WrButtonWidget
                text="Continuer avec Google"
                icon={<GoogleIcon sx={{ fontSize: 20 }} />}
                onPressed={() => continueWithGoogle(roads)}
                options={{
                  width: 230,
                  height: 44,
                  color: theme.secondaryBackground,
                  textStyle: TextStyleHelper.override(theme.bodyMedium, 'Readex Pro', { color: theme.primaryText, fontWeight: 700 }),
                  elevation: 0,
                  borderSide: { color: theme.alternate, width: 2 },
                  borderRadius: 12,
                }}
              />
            </div>
            <p
              onClick={() => void nav.pushNamed(RouteNames.CreateAccountPage)}
              style={{ margin: '24px 0 0', textAlign: 'center', cursor: 'pointer', ...label, WebkitTapHighlightColor: 'transparent' }}
            >
              Vous n'avez pas de compte? <span style={link}>Inscrivez-vous ici</span>
            </p>
            <p
              onClick={() => void launchURL(`mailto:${contactEmail}`).catch(() => {})}
              style={{ margin: '16px 0 0', textAlign: 'center', cursor: 'pointer', ...label, WebkitTapHighlightColor: 'transparent' }}
            >
              Vous avez supprimé votre compte ? <span style={link}>Contactez-nous: {contactEmail}</span>
            </p>
          </div>
        </div>
      </div>
      {wide ? <DecorativePanel /> : null}
    </div>
  );
}
