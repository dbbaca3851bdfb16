/*
 * Runs the deletion request against fake roads that write down each step, so that a test compares
 * the whole ordered log. The answer of the confirmation and the status of the request are chosen
 * per test, and they decide which branch is taken. A separate table checks which statuses count as
 * received.
 */
import { requestDeletion, requestReceived, type DeleteAccountRoads } from './delete_account_actions';

/**
 * Pass undefined as the answer to imitate a dialog closed without a choice; a null status imitates
 * a request that got no answer.
 */
function fakeRoads(answer: boolean | undefined, status: number | null = 200) {
  const log: string[] = [];
  const roads: DeleteAccountRoads = {
    // The comma expression logs the step and then yields the answer, so the log shows when the
    // question was asked.
    confirmDeletion: async () => (log.push('confirm?'), answer),
    currentUserEmail: () => 'marie@example.fr',
    contactEmail: () => 'contact@veilmo.test',
    sendDeletionRequest: async (email) => (log.push(`request ${email}`), status),
    showAlert: async (title, text, button) => void log.push(`alert ${title}|${text}|${button}`),
    showInformation: async (title, message, button) => void log.push(`info ${title}|${message}|${button}`),
    safePop: () => void log.push('safePop'),
  };
  return { roads, log };
}

describe('the deletion request', () => {
  // Both values must behave alike because requestDeletion goes on only when the answer is strictly
  // true; the page is left in either case.
  it.each([
    ['"Annuler"', false],
    ['a dismissed dialog', undefined],
  ])('after %s sends nothing and leaves the page', async (_case, answer) => {
    const f = fakeRoads(answer);
    await requestDeletion(f.roads);
    expect(f.log).toEqual(['confirm?', 'safePop']);
  });

  it('after "Confirmer" sends the address once, confirms and leaves the page', async () => {
    const f = fakeRoads(true, 200);
    await requestDeletion(f.roads);
    expect(f.log).toEqual(['confirm?', 'request marie@example.fr', 'alert Confirmation|Votre demande est prise en compte.|Ok', 'safePop']);
  });

  // These three statuses end in the same message with the contact address at its end, and the page
  // is still left afterwards.
  it.each([
    ['no answer', null],
    ['a server error', 500],
    ['a refusal', 401],
  ])('after %s says the request could not be sent', async (_case, status) => {
    const f = fakeRoads(true, status);
    await requestDeletion(f.roads);
    expect(f.log).toEqual([
      'confirm?',
      'request marie@example.fr',
      "info Information|Votre demande n'a pas pu être envoyée. Merci de réessayer ou de nous contacter : contact@veilmo.test|Ok",
      'safePop',
    ]);
  });

  // The accepted range includes 200 and excludes 300; null is refused before any comparison of
  // numbers.
  it.each([
    [null, false],
    [199, false],
    [200, true],
    [204, true],
    [299, true],
    [300, false],
  ])('an answer with status %j counts as received: %s', (status, expected) => {
    expect(requestReceived(status)).toBe(expected);
  });
});
