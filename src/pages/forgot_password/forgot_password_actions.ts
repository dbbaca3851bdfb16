export interface ForgotPasswordRoads {
  emailText(): string;
  showSnackBar(text: string): void;
  /** Shows its own outcome; only failures outside the authentication service reach the caller. */
  resetPassword(email: string): Promise<void>;
}

export async function sendResetLink(roads: ForgotPasswordRoads): Promise<void> {
  const email = roads.emailText();
  if (email === '') {
    roads.showSnackBar("L'email est obligatoire");
    return;
  }
  // Sent as typed: blanks are the service's to judge, not the form's.
  await roads.resetPassword(email);
}
