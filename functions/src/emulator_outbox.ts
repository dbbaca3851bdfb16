// Where the emulator's push recorder writes what would have been sent, one document per message; the tests
// of the functions read it there.
export const EMULATOR_OUTBOX = 'emulator_push_outbox';
