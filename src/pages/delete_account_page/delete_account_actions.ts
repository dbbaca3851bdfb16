// The deletion request as a plain function over what it touches; the view wires it.

export const DELETION_FAILED_PREFIX = "Votre demande n'a pas pu être envoyée. Merci de réessayer ou de nous contacter : ";

export interface DeleteAccountRoads {
  /** True only when the resident pressed "Confirmer"; false or undefined otherwise. */
  confirmDeletion(): Promise<boolean | undefined>;
  currentUserEmail(): string;
  contactEmail(): string;
  /** The status of the automation server's answer, or null when there was no answer. */
  sendDeletionRequest(email: string): Promise<number | null>;
  showAlert(title: string, text: string, buttonLabel: string): Promise<void>;
  showInformation(title: string, message: string, buttonLabel: string): Promise<void>;
  safePop(): void;
}

export function requestReceived(status: number | null): boolean {
  return status !== null && status >= 200 && status < 300;
}

export async function requestDeletion(roads: DeleteAccountRoads): Promise<void> {
  if ((await roads.confirmDeletion()) === true) {
    const status = await roads.sendDeletionRequest(roads.currentUserEmail());
    // A lost request must not be announced as taken into account: the resident would wait for nothing.
    if (requestReceived(status)) {
      await roads.showAlert('Confirmation', 'Votre demande est prise en compte.', 'Ok');
    } else {
      await roads.showInformation('Information', DELETION_FAILED_PREFIX + roads.contactEmail(), 'Ok');
    }
  }
  roads.safePop();
}
