// The password-reset page: one address, one button; the sign-in layer sends the e-mail and tells the outcome.
import { authManager } from '../../auth/firebase_auth/auth_util';
import { sendResetEmail } from '../../components/account_form/auth_messages';
import { showSnackBar } from '../../wiro/dialogs/snack_bar';
import { useCreateModel } from '../../wiro/model';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { AccountSubmitButton, AccountTextField } from '../../components/account_form/account_form_parts';
import { SimplePageFrame, WideBackRow } from '../../components/account_form/back_bars';
import { sendResetLink } from './forgot_password_actions';
import { ForgotPasswordModel } from './forgot_password_model';

/**
 * The form talks to sendResetLink through the small object built here, so the checks and their
 * order can run without drawing the page. The object is made anew at each draw, which is harmless
 * because it holds no state: the typed address stays in the model's text controller.
 */
export function ForgotPasswordWidget() {
  const model = useCreateModel(() => new ForgotPasswordModel(), ForgotPasswordModel);
  const theme = useWiroTheme();
  const roads = {
    // The text is read when sendResetLink asks for it, at the press, not when the page was drawn.
    // An empty field therefore ends in the snack bar and resetPassword is not called.
    emailText: () => model.emailAddressTextController.text,
    showSnackBar: (text: string) => showSnackBar(text),
    // sendResetEmail receives a function, not a running promise, so it decides when the request
    // starts and can wrap its outcome. Calling resetPassword directly here would start the request
    // before sendResetEmail had control.
    resetPassword: (email: string) => sendResetEmail(() => authManager().resetPassword(email)),
  };
  return (
    <SimplePageFrame gap={16}>
      <WideBackRow />
      <h1 style={{ margin: 0, ...TextStyleHelper.override(theme.headlineMedium, 'Outfit') }}>Mot de passe oublié</h1>
      <p style={{ margin: 0, ...TextStyleHelper.override(theme.labelMedium, 'Readex Pro') }}>
        Nous vous enverrons un email avec un lien pour réinitialiser votre mot de passe, merci d'indiquer l'email associé avec votre compte.
      </p>
      <AccountTextField
        label="Email"
        hint="Entrez votre email"
        controller={model.emailAddressTextController}
        maxLength={100}
        autoComplete="email"
        inputMode="email"
        fillColor={theme.secondaryBackground}
        restBorderColor={theme.alternate}
      />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <AccountSubmitButton text="Envoyer un lien" onPressed={() => sendResetLink(roads)} width={270} height={50} />
      </div>
    </SimplePageFrame>
  );
}
