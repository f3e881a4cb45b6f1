// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import lit from 'eslint-plugin-lit';
import wc from 'eslint-plugin-wc';
import litA11y from 'eslint-plugin-lit-a11y';
import globals from 'globals';
import local from './tools/lint/import-direction.mjs';

/**
 * A plugin's flat preset; their typings also allow the legacy form, which they do not ship.
 * @param {unknown} preset
 * @param {string} name
 * @returns {import('typescript-eslint').ConfigWithExtends}
 */
function flatPreset(preset, name) {
  if (!preset || typeof preset !== 'object' || 'extends' in preset) throw new Error(`${name}: no flat preset`);
  return /** @type {import('typescript-eslint').ConfigWithExtends} */ (preset);
}

export default tseslint.config(
  {
    ignores: ['dist/', 'node_modules/', 'test-results*/', 'playwright-report/', 'screenshots/', 'public/'],
  },
  js.configs.recommended,
  {
    files: ['**/*.ts'],
    extends: [tseslint.configs.strictTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // A numeric figure in a template string is the norm here (labels, paths, CSS).
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // `() => this.go()` as a handler is clearer than a braced body.
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
      // Passing on a caught value, whatever it is, is how a failure travels to the caller.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      // A parameter named with a leading underscore is there for the signature only.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*-view.ts'],
    // Screen models are made observable with autoBind (src/core/model.ts): their methods are bound.
    rules: { '@typescript-eslint/unbound-method': 'off' },
  },
  {
    files: ['e2e/**/*.ts', '**/*.test.ts', 'src/core/testing/**/*.ts'],
    rules: {
      // In a test a missing element should throw and fail the test at that line.
      '@typescript-eslint/no-non-null-assertion': 'off',
      // Fakes keep the async signatures of what they stand in for.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // Node scripts: tsc checks their types (tsconfig.tools.json), the lint their code.
    files: ['**/*.mjs', '**/*.js'],
    extends: [tseslint.configs.strict],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['bench/timer/*.js'],
    languageOptions: { globals: { ...globals.browser, ...globals.worker } },
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      flatPreset(lit.configs?.['flat/recommended'], 'eslint-plugin-lit'),
      flatPreset(wc.configs?.['flat/recommended'], 'eslint-plugin-wc'),
    ],
    plugins: { 'lit-a11y': litA11y, local },
    languageOptions: { globals: globals.browser },
    rules: { ...litA11y.configs.recommended.rules, 'local/import-direction': 'error' },
  },
);
