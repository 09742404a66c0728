import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import layers from './tools/eslint/layers.js';

// Imports that cross the layers until their module moves: the settings page's update check
// goes below the pages with the build number helper, into the device layer.
const waitingMoves = [{ from: 'account/SettingPage.tsx', to: 'app/upgrade/PackageUtils' }];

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
    rules: { 'pilvaro/layers': ['error', { allow: waitingMoves }], 'pilvaro/folder-cycles': ['error', { allow: waitingMoves }] },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.node, ...globals.browser } },
  },
);
