/*
 * Lints the TypeScript code, the layering of src, the web APIs its app code may use, and the plain
 * JavaScript files. The entries are cumulative: a file gets the rules of each entry whose globs
 * match it. So src/a.ts gets the TypeScript, layer and browser support rules, src/a.test.ts only
 * the first two, and a .js tool only the last entry.
 */
import js from '@eslint/js';
import globals from 'globals';
import compat from 'eslint-plugin-compat';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import layers from './tools/eslint/layers.js';

/**
 * An entry with nothing but ignores takes its paths out of linting altogether, while ignores
 * beside files narrows that one entry. The syntax selector for newer methods goes by method name,
 * since the receiver's type is unknown to it: list.at(0) is reported, and so is an at() method on
 * any other object. A new method of the app's own called "with" or "at" would therefore be
 * reported too.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-demo', 'public/mockServiceWorker.js', 'node_modules', 'e2e/artifacts', 'android', 'ios', 'bench/dist'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended, reactHooks.configs.flat.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { pilvaro: layers },
    rules: { 'pilvaro/layers': 'error', 'pilvaro/folder-cycles': 'error' },
  },
  {
    // The app's code runs on the OS versions the projects declare (the browserslist in
    // package.json): web APIs are checked against it, and what the checker cannot see (methods on
    // a value) is listed here.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    extends: [compat.configs['flat/recommended']],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'Object', property: 'hasOwn', message: 'Safari 15.0 lacks Object.hasOwn: use Object.prototype.hasOwnProperty.call.' },
        { object: 'AbortSignal', property: 'timeout', message: 'Safari 15 lacks AbortSignal.timeout: use timeoutSignal() of src/platform/abort.ts.' },
        { object: 'AbortSignal', property: 'any', message: 'Safari 15 lacks AbortSignal.any.' },
        { object: 'Promise', property: 'withResolvers', message: 'Safari 15 lacks Promise.withResolvers.' },
        { object: 'Object', property: 'groupBy', message: 'Safari 15 lacks Object.groupBy.' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name=/^(at|findLast|findLastIndex|toSorted|toReversed|toSpliced|with)$/][callee.computed=false]",
          message: 'Not on Safari 15.0 or the oldest supported web view: index, loop or copy explicitly.',
        },
        { selector: "CallExpression[callee.name='structuredClone']", message: 'Safari 15.0 lacks structuredClone.' },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.node, ...globals.browser } },
  },
);
