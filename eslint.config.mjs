import { defineConfig, globalIgnores } from 'eslint/config';
import tseslint from 'typescript-eslint';
import expoConfig from 'eslint-config-expo/flat.js';
import globals from 'globals';

export default defineConfig([
  globalIgnores([
    '**/node_modules/**',
    '**/dist/**',
    'app/.expo/**',
    'app/.jest-cache/**',
    'app/android/**',
    'app/ios/**',
    'data/**',
    '**/test-results/**',
    '**/playwright-report/**',
  ]),
  {
    files: ['app/**/*.{ts,tsx,js,mjs}'],
    extends: [expoConfig],
    settings: { 'import/resolver': { typescript: { project: 'app/tsconfig.json' } } },
    rules: { 'import/no-unresolved': 'off' },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    extends: [tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Playwright reads fixture dependencies from the destructuring pattern, an empty one included.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['scripts/**/*.mjs', 'app/scripts/**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    // jest.mock factories load their module with require.
    files: ['app/jest.setup.ts', 'app/src/**/__tests__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
