// Lint keeps the architecture: screens and the data layer see only the platform contracts, never an
// implementation; the app never reaches into the back end's code; nothing imports in a cycle.
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const implementations = ['**/platform/local/**', '**/platform/firebase/**', '**/platform/capacitor/**'];
const resolver = { 'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })] };
// the app is built without the back end: what both need lives under src/ and the back end imports it
const serverZone = { target: './src', from: './server', message: 'The app never imports the back end; shared code lives under src/.' };

// Screens stand on their own: a page folder reaches another page by route name, never by import (parts
// that several pages share live in src/components/ or src/wiro/widgets/). The tab page, which shows the
// tab pages, is the one exception. Screens also never touch the database: each read and write is a named
// function of src/backend/. Tests may render several pages and build documents (their fixtures live in src/testing/).
const root = fileURLToPath(new URL('.', import.meta.url));
const folders = (dir) => readdirSync(`${root}${dir}`, { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name);
const pageFolders = folders('src/pages').flatMap((name) => (name === 'urbanisme' ? folders('src/pages/urbanisme').map((sub) => `urbanisme/${sub}`) : [name]));
const TAB_PAGE = 'nav_bar_page';
const pageZones = pageFolders
  .filter((page) => page !== TAB_PAGE)
  .map((page) => ({ target: `./src/pages/${page}`, from: './src/pages', except: [`./${page}`], message: 'A page reaches another page by route name; move shared parts to src/components/ or src/wiro/widgets/.' }));
// The same holds for the other outside calls: the automation server's web hooks and file storage.
const outsideCalls = [
  ['./src/platform/database.ts', 'the database'],
  ['./src/platform/storage.ts', 'file storage'],
  ['./src/backend/api_requests/api_calls.ts', 'the web hooks'],
  ['./src/backend/firebase_storage', 'file storage'],
];
const databaseZones = ['./src/pages', './src/components'].flatMap((target) =>
  outsideCalls.map(([from, what]) => ({ target, from, message: `Screens call the named functions of src/backend/ (e.g. user_writes.ts), not ${what}.` })),
);
const screenRules = {
  files: ['src/pages/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
  ignores: ['src/**/*.test.{ts,tsx}'],
  rules: {
    'import-x/no-restricted-paths': ['error', { basePath: root, zones: [serverZone, ...pageZones, ...databaseZones] }],
    'no-restricted-syntax': [
      'error',
      {
        selector: "MemberExpression[property.name=/^(database|storage)$/][object.type='CallExpression'][object.callee.name='services']",
        message: 'Screens call the named functions of src/backend/ (e.g. user_writes.ts), not services().database or services().storage.',
      },
    ],
  },
};

// The kit (src/wiro/) knows nothing of the app it draws: only the shell's files (the route table, the root
// view and the upload helper, which reads the signed-in resident) reach the pages and the data layer.
const SHELL_FILES = ['src/wiro/nav/route_table.tsx', 'src/wiro/my_app.tsx', 'src/wiro/upload_data.ts'];
const appZone = {
  target: './src/wiro',
  from: ['./src/pages', './src/components', './src/backend', './src/auth', './src/custom_code', './src/app_state.ts'],
  message: 'The kit stays free of the app: only the route table, the root view and upload_data.ts import pages and the data layer.',
};
const kitRules = {
  files: ['src/wiro/**/*.{ts,tsx}'],
  ignores: [...SHELL_FILES, 'src/**/*.test.{ts,tsx}'],
  rules: { 'import-x/no-restricted-paths': ['error', { basePath: root, zones: [serverZone, appZone] }] },
};

// The sign-in layer knows accounts only: the resident's document, and its creation at the first sign-in,
// belong to the data layer, which reads the sign-in layer and never the other way round.
const authRules = {
  files: ['src/auth/**/*.{ts,tsx}'],
  ignores: ['src/**/*.test.{ts,tsx}'],
  rules: {
    'import-x/no-restricted-paths': [
      'error',
      { basePath: root, zones: [serverZone, { target: './src/auth', from: './src/backend', message: 'The sign-in layer does not import the data layer; the resident\'s document lives in src/backend/.' }] },
    ],
  },
};

// The first page stays light: the account-creation and login pages, the parts they share and the kit
// widgets they stand on are drawn without the toolkit (MUI and its styling engine, emotion), which would
// otherwise come down with a new resident's first screen. Their own text field, button and icons live in
// account_form_parts.tsx, plain_button.tsx and plain_icons.tsx.
const FIRST_PAGE_FILES = [
  'src/pages/create_account_page/**/*.{ts,tsx}',
  'src/pages/login_page/**/*.{ts,tsx}',
  'src/components/account_form/{account_form_parts.tsx,account_form_on_use.ts,auth_messages.ts,account_roads.ts,email_pattern.ts}',
  'src/wiro/widgets/{plain_button,button_core,button_states,auto_size_text,text_measure,edge_insets,press_lock,focus,text_controller}.{ts,tsx}',
  'src/wiro/icons/plain_icons.tsx',
  'src/wiro/{media_query,model,notifier}.ts',
];
const toolkitFreeRules = {
  files: FIRST_PAGE_FILES,
  ignores: ['src/**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          { group: implementations, message: 'Import the contract in src/platform/, not an implementation.' },
          {
            group: ['@mui/*', '@emotion/*'],
            message: "The account pages come with the first page, which must stay small: draw them without the toolkit (see plain_button.tsx, plain_icons.tsx, account_form_parts.tsx); the toolkit's views load later, by dynamic import.",
          },
        ],
      },
    ],
  },
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'functions/node_modules/**', 'functions/lib/**', 'e2e/fixtures/dist/**', 'android/**', '**/*.d.ts'] },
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
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: [serverZone] }],
    },
  },
  {
    // The places that choose and install the implementations, the implementations themselves, and tests.
    files: ['src/platform/**', 'src/main.tsx', 'src/backend/firebase/firebase_config.ts', 'src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  screenRules,
  kitRules,
  authRules,
  toolkitFreeRules,
  {
    // Only the integration tests that start the back end, and their helper, reach into it.
    files: ['src/**/*.integration.test.ts', 'src/backend/testing/local_back_end.ts'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  {
    // The back end, the browser tests and the benchmarks speak the wire protocol and drive the local
    // implementation themselves, and the hosted functions share the back end's logic: only the cycle rule
    // applies to them.
    files: ['{server,e2e,bench,emulators,functions}/**/*.ts'],
    languageOptions: { parser: tseslint.parser },
    plugins: { 'import-x': importX },
    settings: resolver,
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
);
