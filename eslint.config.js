// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const globals = require('globals');

// `ng lint` lints every file of the repository that a block below names (angular.json gives it
// "."), outside these generated ones.
module.exports = tseslint.config(
  {
    ignores: [
      'www/',
      'dist/',
      '.angular/',
      'test-results/',
      'playwright-report/',
      'src/app/content/domain-patch.ts',
      // The web app as `cap sync` copies it into the phone projects, and their native builds.
      'android/app/src/main/assets/public/',
      'ios/App/App/public/',
      'android/**/build/',
      'ios/App/build/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      // Screens are NgModule-declared by design (one lazily loaded module each).
      '@angular-eslint/prefer-standalone': 'off',
      // Every component is OnPush: their state is in signals.
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      // Field names such as edition_id are the app's own vocabulary.
      '@typescript-eslint/naming-convention': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The Node scripts: the build steps, npm start, the benchmark, the demo server, the WebKit
    // journeys, their tests. ES modules: no require, module or __dirname.
    files: ['**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: globals.nodeBuiltin },
  },
  {
    // CommonJS: this file (package.json names no module type, so Node loads a .js file as
    // CommonJS) and the Node check that every script loads first (scripts/require-node-24.cjs).
    files: ['**/*.js', '**/*.cjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
  },
  {
    // The benchmark hands functions to the page (page.evaluate, addInitScript), which run there.
    files: ['bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.nodeBuiltin, ...globals.browser } },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      // A text from the server is drawn by a directive of its own, as the element's content.
      '@angular-eslint/template/elements-content': ['error', { allowList: ['appServerText'] }],
    },
  },
);
