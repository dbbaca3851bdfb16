// Lint keeps the architecture: screens and the data layer see only the platform contracts, never an
// implementation; the app never reaches into the back end's code; nothing imports in a cycle.
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const implementations = ['**/platform/local/**', '**/platform/firebase/**', '**/platform/capacitor/**'];
const resolver = { 'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })] };

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'e2e/fixtures/dist/**', 'android/**', '**/*.d.ts'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parser: tseslint.parser },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: resolver,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: implementations, message: 'Import the contract in src/platform/, not an implementation.' }] }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // the app is built without the back end: what both need lives under src/ and the back end imports it
      'import-x/no-restricted-paths': ['error', { zones: [{ target: './src', from: './server', message: 'The app never imports the back end; shared code lives under src/.' }] }],
    },
  },
  {
    // The places that choose and install the implementations, the implementations themselves, and tests.
    files: ['src/platform/**', 'src/main.tsx', 'src/backend/firebase/firebase_config.ts', 'src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/**/*test_fixture*'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Only the integration tests that start the back end, and their helper, reach into it.
    files: ['src/**/*.integration.test.ts', 'src/backend/testing/local_back_end.ts'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  {
    // The back end, the browser tests and the benchmarks speak the wire protocol and drive the local
    // implementation themselves: only the cycle rule applies to them.
    files: ['{server,e2e,bench}/**/*.ts'],
    languageOptions: { parser: tseslint.parser },
    plugins: { 'import-x': importX },
    settings: resolver,
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
);
