/*
 * Checks that the reset request refuses an empty address with a message and passes on whatever
 * else was typed, unchanged.
 */
import { sendResetLink } from './forgot_password_actions';

function fakeRoads(text: string) {
  const log: string[] = [];
  return {
    log,
    roads: {
      emailText: () => text,
      showSnackBar: (t: string) => void log.push(`snack ${t}`),
      resetPassword: async (email: string) => void log.push(`reset [${email}]`),
    },
  };
}

describe('"Envoyer un lien"', () => {
  // Three blanks are not empty, so they reach resetPassword; the brackets in the log make them
  // visible.
  it.each([
    ['', ["snack L'email est obligatoire"]],
    ['   ', ['reset [   ]']],
    [' marie@example.fr ', ['reset [ marie@example.fr ]']],
  ])('with %j does %j', async (text, expected) => {
    const f = fakeRoads(text);
    await sendResetLink(f.roads);
    expect(f.log).toEqual(expected);
  });
});
