import { defineConfig, globalIgnores } from 'eslint/config';
import tseslint from 'typescript-eslint';
import expoConfig from 'eslint-config-expo/flat.js';
import globals from 'globals';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = dirname(fileURLToPath(import.meta.url));

// The layers of app/src, highest first (the README's layout section gives the same order). A module
// imports from its own layer and the layers below it, never from one above.
const appLayers = [
  'testing',
  'main.tsx',
  'pages',
  'views',
  'services',
  'utils',
  'constants',
  'theme',
  'models',
  'enums',
  'platform',
];
const layerZones = appLayers.slice(1).map((layer, index) => {
  const above = appLayers.slice(0, index + 1);
  return {
    target: `./app/src/${layer}`,
    from: above.map((name) => `./app/src/${name}`),
    message: `${layer} sits below ${above.join(', ')}: import from its own layer or a lower one.`,
  };
});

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
    // Tests and their helpers may reach any layer.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/__tests__/**', 'app/src/**/*.test.{ts,tsx}', 'app/src/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: repoRoot, zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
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
