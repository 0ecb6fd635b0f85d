import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Import direction: the core layers (REST client, records, device adapters, utilities) know nothing
// of React or of the interface; widgets know nothing of screens.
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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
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
    files: ['src/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [noDemoServer] }],
    },
  },
  {
    files: [
      'src/api_service/**',
      'src/models/**',
      'src/platform/**',
      'src/utils/**',
      'src/main/*_provider.ts',
      'src/config.ts',
    ],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...uiPatterns, noDemoServer] }],
    },
  },
  {
    files: ['src/widgets/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/screens', '**/screens/*', '**/screens/**'],
              message: 'Widgets never import screens.',
            },
            noDemoServer,
          ],
        },
      ],
    },
  },
);
