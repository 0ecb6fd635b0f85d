import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

// Import direction: the core layers (REST client, records, device adapters, utilities) know nothing
// of React or of the interface; widgets know nothing of screens, nor of hooks: hooks may use
// widgets (a snack-bar), widgets take what they show as props (a widget may name a hook's type).
const uiPatterns = [
  {
    group: [
      'react',
      'react-dom',
      'react-dom/*',
      '@ionic/react',
      '@ionic/react-router',
      'react-router',
      'react-router-dom',
    ],
    message: 'Core layers never import React or Ionic React.',
  },
  {
    group: [
      '**/widgets',
      '**/widgets/*',
      '**/screens',
      '**/screens/*',
      '**/screens/**',
      '**/hooks',
      '**/hooks/*',
    ],
    message: 'Core layers never import widgets, hooks or screens.',
  },
];

const noDemoServer = {
  group: ['**/demo-server', '**/demo-server/**'],
  message: 'Client code never imports the demo server.',
};

// src/main/start/ is the top of the house (the entry point and MyApp, which import the screens);
// nothing imports it back. src/main/state/ (UserProvider, ThemeProvider) is read by everyone and
// is a core layer: it imports no interface.
const noAppStart = {
  group: ['**/main/start', '**/main/start/*'],
  message: 'Only the entry point imports src/main/start/ (MyApp); shared state lives in src/main/state/.',
};

// @ionic/react is one module, so any component imported from it is defined in the first load.
// Only what the first screens need (splash, login, the loading page) comes from there; any other
// Ionic component is wrapped in src/widgets/ionic/ and lands in the chunk of the screen using it.
const FIRST_LOAD_IONIC = [
  'IonApp',
  'IonRouterOutlet',
  'IonPage',
  'IonContent',
  'IonButton',
  'IonCheckbox',
  'useIonRouter',
  'useIonViewWillEnter',
  'useIonViewDidEnter',
  'useIonViewWillLeave',
  'useIonViewDidLeave',
  'setupIonicReact',
];

const firstLoadIonic = {
  name: '@ionic/react',
  allowImportNames: FIRST_LOAD_IONIC,
  allowTypeImports: true,
  message:
    "Only the first screens' components come from @ionic/react (any other would join the first load): import it from src/widgets/ionic/ (see its README.md).",
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'playwright-report/**',
      'test-results/**',
      'public/**',
      'ci-artifacts/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
    },
  },
  {
    // No import circle in the app: a module is loaded only after everything it imports. Lazy
    // imports count too (a screen file loaded on demand must not import its loader back).
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.d.ts'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Test support (tests/support/: builders, JSON fixtures, the PDF engine's fonts and pictures)
    // is for tests: the app, its test files aside, never imports from tests/.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src',
              from: './tests',
              message: 'Only test files import test support (tests/support/).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [noDemoServer, noAppStart] }],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [firstLoadIonic],
        },
      ],
    },
  },
  {
    files: [
      'src/api_service/**',
      'src/models/**',
      'src/platform/**',
      'src/utils/**',
      'src/main/state/**',
      'src/config.ts',
    ],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...uiPatterns, noDemoServer, noAppStart] }],
    },
  },
  {
    // the entry point and the root import each other's folder freely
    files: ['src/main/start/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [noDemoServer] }],
    },
  },
  {
    files: ['src/widgets/**'],
    rules: {
      // (this rule replaces the one of src/**, so the @ionic/react names are restricted again)
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [firstLoadIonic],
          patterns: [
            {
              group: ['**/hooks', '**/hooks/*'],
              message: 'Widgets never import hooks (hooks may import widgets); pass what they need as props.',
              allowTypeImports: true,
            },
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/screens', '**/screens/*', '**/screens/**'],
              message: 'Widgets never import screens.',
            },
            noDemoServer,
            noAppStart,
          ],
        },
      ],
    },
  },
);
