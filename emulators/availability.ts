// Emulator suites run wherever the emulators are installed. Under CI a missing emulator is a failure
// (a green run must not hide suites that never ran); elsewhere the suite is skipped with one line saying why.
export function emulatorSuiteRuns(suite: string, missing: string | null): boolean {
  if (!missing) return true;
  if (process.env.CI === 'true') {
    throw new Error(`${suite}: ${missing}. CI runs the emulator suites; install the emulator first.`);
  }
  console.log(`Skipping ${suite}: ${missing}.`);
  return false;
}
