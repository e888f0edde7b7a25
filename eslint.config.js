import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Which folder may import which. Imports run one way: screens → store
// operations (provider/) → services (backend/) → rules (rules/). One
// `no-restricted-imports` setting per file set, because a later setting of a
// rule replaces an earlier one instead of adding to it.
const FIREBASE = { group: ['firebase', 'firebase/*'], message: 'Use the service interfaces in src/backend/types.ts.' };
const ADAPTERS = { group: ['**/backend/firebase/*', '**/backend/local/*', '**/backend/platform/*'], message: 'Screens use the store, not adapters.' };
// Screens take stored names from the schema and everything else from the store.
const BACKEND = {
  group: ['**/backend', '**/backend/*', '**/backend/**'],
  message: 'Screens take stored names from src/schema/ and reach the services through the store (src/provider/), never src/backend/.',
};
const STORE = { group: ['**/provider/*', '**/provider/**'], message: 'The shell hands the navigator and the look what they need from the store.' };
const SCREENS = {
  group: ['**/pages/*', '**/attendenceApp/*', '**/attendenceApp/**', '**/popups/*', '**/utils/*', '**/nav/routes', '**/nav/navigator', '**/myApp', '**/theme', '**/themeContext'],
  message: 'The store, services and rules never import a screen, popup or widget: name the route (nav/routeNames) or return an outcome the screen acts on.',
};
const REACT = { group: ['react', 'react/*', 'react-dom', 'react-dom/*'], message: 'Only provider/storeContext.tsx binds the store to React.' };
// The office is a second app on the same services: none of the phone app's screens, store or navigator.
const PHONE_APP = {
  group: [...SCREENS.group, '**/provider/*', '**/provider/**', '**/nav/*', '**/styles.css'],
  message: "The office stands on src/schema/, src/rules/ and the services (its own src/office/data/), never the phone app's screens or store.",
};
const STORE_AND_SERVICES = { group: ['**/provider/*', '**/backend/*', '**/backend/**'], message: 'Rules are pure functions.' };

// A hex colour anywhere in a string: #rgb, #rgba, #rrggbb, #rrggbbaa.
const HEX_COLOR = '/#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?![0-9a-zA-Z_])/';

// The back-office kit runs on the Admin SDK, which passes every security rule:
// nothing of the app may pull it (or its key) into a phone's bundle.
const BACK_OFFICE = { group: ['**/admin/*', '**/admin/**', 'firebase-admin', 'firebase-admin/*'], message: 'The app never loads the back-office kit or the Admin SDK.' };
// The kit stands on the schema and the rules; it reaches the backend through the Admin SDK only.
const APP_BACKENDS = {
  group: ['firebase', 'firebase/*', '**/src/backend', '**/src/backend/*', '**/src/backend/**', '**/src/provider/*', '**/src/provider/**'],
  message: 'The back-office kit uses firebase-admin (admin/connection.ts) and the stored layout of src/schema/, not the app\'s store or services.',
};

const KIT_GROUND = {
  group: ['**/backend/*', '**/backend/**', '**/provider/*', '**/provider/**', '**/nav/*'],
  message: 'The back-office kit stands on the schema (src/schema/) and the rules (src/rules/) only.',
};

const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns: [...patterns, BACK_OFFICE] }] });

function importBoundaries() {
  const tests = ['**/*.test.{ts,tsx}'];
  return [
    // Only the Firebase adapter talks to the SDK.
    { files: ['src/**/*.{ts,tsx}'], ignores: ['src/backend/firebase/**'], rules: restrict(FIREBASE) },
    { files: ['src/office/**'], rules: restrict(PHONE_APP, FIREBASE) },
    // Screens reach services through the store, never through an adapter; their tests may build a backend to run on.
    { files: ['src/pages/**', 'src/attendenceApp/**', 'src/utils/**', 'src/popups/**'], rules: restrict(ADAPTERS, FIREBASE) },
    { files: ['src/pages/**', 'src/attendenceApp/**', 'src/utils/**', 'src/popups/**'], ignores: tests, rules: restrict(BACKEND, FIREBASE) },
    // The navigator and the look stand below the store: the shell (src/myApp.tsx) binds them to it.
    { files: ['src/nav/**', 'src/theme.ts'], ignores: tests, rules: restrict(BACKEND, STORE, FIREBASE) },
    {
      files: ['src/pages/**', 'src/attendenceApp/**', 'src/utils/**', 'src/popups/**'],
      ignores: tests,
      rules: {
        'no-restricted-syntax': [
          'error',
          { selector: "MemberExpression[property.name='runtime']", message: "The store's runtime part belongs to its operations." },
          { selector: "MemberExpression[property.name='services']", message: 'Screens use store operations, not the services behind them.' },
          // Text follows the user's text setting: a size in px never grows.
          {
            selector: "Property[key.name='fontSize'] > :matches(Literal, TemplateLiteral)",
            message: "Text sizes follow the user's text setting: sp(n) or rem(n) from src/scale.ts.",
          },
          // Colours, fonts and keyframes are written once, in src/theme.ts and the style sheets.
          ...['Literal[value=', 'TemplateElement[value.raw='].flatMap((node) => [
            { selector: `${node}${HEX_COLOR}]`, message: "Name the colour: c('role') for a colour of the look, FIXED_COLORS for one the design fixes." },
            { selector: `${node}/Montserrat/]`, message: 'Use the font stacks in FONTS.' },
            { selector: `${node}/@keyframes/]`, message: 'Keyframes go in a style sheet beside the screen.' },
          ]),
        ],
      },
    },
    { files: ['src/provider/**'], ignores: [...tests, 'src/provider/storeContext.tsx'], rules: restrict(SCREENS, REACT, FIREBASE) },
    {
      // A store's working state lives in its runtime part, not in module-level tables keyed by store.
      files: ['src/provider/**'],
      ignores: tests,
      rules: {
        'no-restricted-syntax': [
          'error',
          { selector: 'Program > VariableDeclaration NewExpression[callee.name=/^Weak(Map|Set)$/]', message: 'Keep per-store state in provider/runtime.ts.' },
        ],
      },
    },
    { files: ['src/provider/storeContext.tsx'], rules: restrict(SCREENS, FIREBASE) },
    { files: ['src/backend/**'], ignores: [...tests, 'src/backend/firebase/**'], rules: restrict(SCREENS, REACT, FIREBASE) },
    { files: ['src/backend/firebase/**'], ignores: tests, rules: restrict(SCREENS, REACT) },
    // Pure rules: no React, no store, no services, no SDK.
    { files: ['src/rules/**'], rules: restrict(SCREENS, REACT, STORE_AND_SERVICES, FIREBASE) },
    { files: ['src/backend/firebase/**/*.test.{ts,tsx}'], rules: restrict() },
    // The kit's commands stand on the schema and the rules; its tests drive the app's side as a phone would.
    { files: ['admin/**'], ignores: tests, rules: { 'no-restricted-imports': ['error', { patterns: [APP_BACKENDS, KIT_GROUND, SCREENS, REACT] }] } },
    // The stored layout is the ground floor, shared with the back-office kit's Node scripts: it imports the validator and itself only.
    {
      files: ['src/schema/**'],
      ignores: tests,
      rules: {
        'no-restricted-imports': [
          'error',
          { patterns: [{ regex: '^(?!valibot$|\\./)', message: 'The schema imports only valibot and its own files.' }] },
        ],
      },
    },
  ];
}

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'android', 'ios', 'dev-dist', 'coverage'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...importBoundaries(),
);
