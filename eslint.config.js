// Lint keeps the architecture: screens and the data layer see only the platform contracts, never an
// implementation, and nothing imports in a cycle.
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const implementations = ['**/platform/local/**', '**/platform/firebase/**', '**/platform/capacitor/**'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'e2e/fixtures/dist/**', 'android/**', '**/*.d.ts'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parser: tseslint.parser },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: { 'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })] },
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: implementations, message: 'Import the contract in src/platform/, not an implementation.' }] }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // The places that choose and install the implementations, the implementations themselves, and tests.
    files: ['src/platform/**', 'src/main.tsx', 'src/backend/firebase/firebase_config.ts', 'src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/**/*test_fixture*'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
