// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const globals = require('globals');

module.exports = tseslint.config(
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
      // Components keep the eager change detection they were written for; Angular 22 made OnPush
      // the default, and ng update pinned the old one on each component.
      '@angular-eslint/prefer-on-push-component-change-detection': 'off',
      // Field names such as edition_id are the app's own vocabulary.
      '@typescript-eslint/naming-convention': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The Node scripts: the build steps, npm start, the benchmark, the demo server, their tests.
    files: ['**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: globals.node },
  },
  {
    // The benchmark hands functions to the page (page.evaluate, addInitScript), which run there.
    files: ['bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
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
