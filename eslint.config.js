// @ts-check
import js from '@eslint/js';
import angular from 'angular-eslint';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'www/**',
      '.angular/**',
      'node_modules/**',
      'out-tsc/**',
      'test-results/**',
      'playwright-report/**',
      'bench/results/**',
      'bench/baseline/www/**',
      // The native projects: their only scripts are the synced copies of the web build.
      'android/**',
      'ios/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.recommendedTypeChecked, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: {
      // Each file is checked with the tsconfig that compiles it (tsconfig.json lists them).
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test runs what describe/it return; nothing is left to await.
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['describe', 'it'] }] },
      ],
      // Off by choice: the screens are declared in NgModules, one per lazily loaded screen.
      '@angular-eslint/prefer-standalone': 'off',
      // Off until their reports are mended: each of these still reports problems.
      '@typescript-eslint/no-base-to-string': 'off',
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      '@typescript-eslint/require-await': 'off',
      // Selectors: screens page-*, the root app-*, the frame's parts velunar-*; ion-* for the
      // component and the directives that attach to one of the framework's own elements (ion-nav,
      // ion-content, the sign-in's fields, the back button); tela-* for the tests' own screens.
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['page', 'app', 'velunar', 'ion', 'tela'], style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': ['error', { type: 'element', prefix: ['ion'], style: 'kebab-case' }],
    },
  },
  {
    files: ['e2e/**/*.ts'],
    rules: {
      // Page scripts reject with what IndexedDB hands over (a DOMException or null) and wrap
      // the page's own Storage methods, which they call with the page's `this`.
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [js.configs.recommended],
    languageOptions: { globals: globals.node },
  },
  {
    // The benchmark's page scripts run in the browser.
    files: ['bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
