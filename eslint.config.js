import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports flow one way: platform <- global/services/models <- controls <- screens.
const noDemo = { group: ['**/demo-api/**', '**/e2e/**'], message: 'The app never imports the demo backend or the browser tests.' };
const appLayers = ['**/global/**', '**/services/**', '**/models/**', '**/constants/**', '**/component/**', '**/utilities/**', '**/utils/**', '**/network/**'];
const controlsAndScreens = ['**/constants/**', '!**/constants/settings', '**/component/**', '**/utilities/**', '**/utils/**', '**/network/**'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'reports/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    // Tests may drive the in-process demo backend; the app itself never knows it exists.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [noDemo] }],
      // `import { type X }` leaves a bare import of its module behind, which pulls that module's chunk into the importer's.
      '@typescript-eslint/no-import-type-side-effects': 'error',
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noDemo, { group: appLayers, message: 'platform/ knows nothing of the app.' }] }] },
  },
  {
    files: ['src/global/**/*.{ts,tsx}', 'src/services/**/*.{ts,tsx}', 'src/models/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [noDemo, { group: controlsAndScreens, message: 'The session layer imports only platform/ and itself.' }] }],
    },
  },
  {
    // The route table names screens by type only and loads them on demand, so it ties no screen to another.
    files: ['src/routes/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [noDemo, { group: appLayers, allowTypeImports: true, message: 'The route table imports screens by type only; their code comes through import().' }] },
      ],
    },
  },
  {
    files: ['src/constants/**/*.{ts,tsx}', 'src/component/**/*.{ts,tsx}', 'src/utilities/**/*.{ts,tsx}', 'src/utils/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [noDemo, { group: ['**/network/**'], message: 'Controls never import screens.' }] }],
    },
  },
);
