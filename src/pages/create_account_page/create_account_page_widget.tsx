// Account creation, by e-mail or with Google, once per installation; a used installation is sent on to the
// login page.
import GoogleIcon from '@mui/icons-material/Google';
import { useEffect } from 'react';
import { useAppState, WrAppState } from '../../app_state';
import { authManager } from '../../auth/firebase_auth/auth_util';
import { showInformationDialog } from '../../components/information_dialog/information_dialog_widget';
import { settings } from '../../config/settings';
import { showSnackBar } from '../../wiro/dialogs/snack_bar';
import { launchURL } from '../../wiro/helpers';
import { useCreateModel, useMounted, useSafeSetState } from '../../wiro/model';
import { RouteNames } from '../../wiro/nav/route_names';
import { useNavigator } from '../../wiro/nav/router';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { WrButtonWidget } from '../../wiro/widgets/button';
import { AccountTextField, ACCOUNT_GREEN, blurUnlessControl, DecorativePanel, LogoHeader, OrSeparator, useWideScreen } from '../login_page/account_form_parts';
import { signedInRecordFacts, updateSignedInUser, updateUser } from '../login_page/account_services';
import { showAlertDialog } from '../login_page/alert_dialogs';
import { createAccount, createWithGoogle, type CreateAccountRoads } from './create_account_actions';
import { CreateAccountPageModel } from './create_account_page_model';

export const VERIFICATION_SENT_SNACK_MS = 8000;

export function CreateAccountPageWidget() {
  const model = useCreateModel(() => new CreateAccountPageModel(), CreateAccountPageModel);
  model.ensureControllers();
  // Redraws when the app state notifies.
  useAppState();
  const setState = useSafeSetState();
  const mounted = useMounted();
  const nav = useNavigator();
  const wide = useWideScreen();
  const theme = useWiroTheme();

  useEffect(() => {
    // Decided once, after the first frame: a later change of the flag while the page shows does not forward.
    if (WrAppState.instance.isNewUser !== true) void nav.pushNamed(RouteNames.LoginPage);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const roads: CreateAccountRoads = {
    now: () => new Date(),
    mounted,
    validateForm: () => {
      const valid = model.validateForm();
      setState();
      return valid;
    },
    firstnameText: () => model.firstnameTextController?.text ?? '',
    nameText: () => model.nameTextController?.text ?? '',
    emailText: () => model.emailAddressTextController?.text ?? '',
    passwordText: () => model.passwordTextController?.text ?? '',
    passwordConfirmText: () => model.passwordConfirmTextController?.text ?? '',
    contactEmail: () => settings().contactEmail,
    isNewUser: () => WrAppState.instance.isNewUser,
    markInstallationUsed: () => {
      WrAppState.instance.isNewUser = false;
    },
    prepareAuthEvent: () => nav.prepareAuthEvent(),
    createAccountWithEmail: async (email, password) => {
      const account = await authManager().createAccountWithEmail(email, password);
      return account?.uid ? { uid: account.uid } : null;
    },
    signInWithGoogle: () => authManager().signInWithGoogle(),
    signOut: () => authManager().signOut(),
    sendEmailVerification: () => authManager().sendEmailVerification(),
    signedInRecord: signedInRecordFacts,
    updateUser,
    updateSignedInUser,
    showInformation: (title, message, buttonLabel) => showInformationDialog({ title, message, buttonLabel }),
    showAlert: showAlertDialog,
    showSnackBar: (text) => showSnackBar(text),
    showVerificationSentSnackBar: () =>
      showSnackBar(<span style={TextStyleHelper.override(theme.labelMedium, 'Readex Pro', { color: theme.secondaryBackground })}>Email de vérification envoyé</span>, {
        durationMs: VERIFICATION_SENT_SNACK_MS,
        backgroundColor: '#39d2c0',
      }),
    goLoginAuth: () => nav.goNamedAuth(RouteNames.LoginPage, mounted()),
    goHomeAuth: () => nav.goNamedAuth(RouteNames.HomePage, mounted()),
  };

  const label = TextStyleHelper.override(theme.labelMedium, 'Readex Pro');
  const link = { color: ACCOUNT_GREEN, fontWeight: 600 } as const;
  const flip = (key: 'passwordVisibility' | 'passwordConfirmVisibility') => () =>
    setState(() => {
      model[key] = !model[key];
    });

  return (
    <div onClick={blurUnlessControl} style={{ display: 'flex', minHeight: '100%', backgroundColor: theme.primaryBackground }}>
      <div style={{ flex: 6, display: 'flex', flexDirection: 'column', alignItems: 'center', overflowY: 'auto', maxHeight: '100vh' }}>
        <LogoHeader />
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', padding: 16, boxSizing: 'border-box' }}>
          <form
            noValidate
            onSubmit={(e) => e.preventDefault()}
            style={{
              width: '100%',
              maxWidth: 430,
              backgroundColor: theme.secondaryBackground,
              borderRadius: 12,
              padding: 24,
              boxSizing: 'border-box',
              boxShadow: '0 4px 12px #33000000',
              display: 'flex',
              flexDirection: 'column',
              gap: 16,
            }}
          >
            <h1 style={{ margin: 0, ...TextStyleHelper.override(theme.headlineLarge, 'Outfit') }}>Créer un compte</h1>
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <WrButtonWidget
                text="Continuer avec Google"
                icon={<GoogleIcon sx={{ fontSize: 20 }} />}
                onPressed={() => createWithGoogle(roads)}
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
            <OrSeparator bold />
            <p style={{ margin: 0, ...label }}>Merci de remplir les champs ci-dessous</p>
            <AccountTextField label="Prénom" controller={model.firstnameTextController!} maxLength={25} autoComplete="given-name" />
            <AccountTextField label="Nom" controller={model.nameTextController!} maxLength={25} autoComplete="family-name" />
            <AccountTextField label="Email" controller={model.emailAddressTextController!} maxLength={100} autoComplete="email" inputMode="email" />
            <AccountTextField
              label="Mot de passe"
              controller={model.passwordTextController!}
              maxLength={25}
              autoComplete="new-password"
              obscure={{ visible: model.passwordVisibility, onToggle: flip('passwordVisibility') }}
            />
            <AccountTextField
              label="Confirmation du mot de passe"
              controller={model.passwordConfirmTextController!}
              maxLength={25}
              autoComplete="new-password"
              obscure={{ visible: model.passwordConfirmVisibility, onToggle: flip('passwordConfirmVisibility') }}
            />
            <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
              <WrButtonWidget
                text="Créer un compte"
                onPressed={() => createAccount(roads)}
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
            <p onClick={() => void nav.pushNamed(RouteNames.LoginPage)} style={{ margin: '8px 0 0', textAlign: 'center', cursor: 'pointer', ...label }}>
              Vous avez déjà un compte? <span style={link}>Connectez-vous ici</span>
            </p>
            <p
              onClick={() => void launchURL(settings().privacyPolicyUrl).catch(() => {})}
              style={{ margin: 0, textAlign: 'center', cursor: 'pointer', ...label }}
            >
              Conditions générales d'utilisation
            </p>
          </form>
        </div>
      </div>
      {wide ? <DecorativePanel /> : null}
    </div>
  );
}
