// Two projects: platform-free modules (*.test.ts) run in plain Node, where fetch reaches a real
// local server; views and screens (*.test.tsx) run in the jest-expo environment with adapters faked.
const expoPreset = require('jest-expo/jest-preset');

const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };
const dynamicImport = require.resolve('./jest/dynamicImportToRequire');
const sourcePattern = '\\.[jt]sx?$';
const [expoTransformer, expoBabelOptions] = expoPreset.transform[sourcePattern];

// Inside the clone (and ignored by git), so the transform cache lives and goes with the checkout
// rather than in a shared temp folder where it is keyed by another clone's path. A project setting:
// each project names it.
const cacheDirectory = '<rootDir>/.jest-cache';

module.exports = {
  // Screen tests render whole navigators; give them room on a loaded machine.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'logic',
      cacheDirectory,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.logicSetup.ts'],
      transform: {
        '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'], plugins: [dynamicImport] }],
      },
      transformIgnorePatterns: ['/node_modules/(?!(@noble)/)'],
      moduleNameMapper,
    },
    {
      displayName: 'ui',
      cacheDirectory,
      preset: 'jest-expo',
      transform: { [sourcePattern]: [expoTransformer, { ...expoBabelOptions, plugins: [dynamicImport] }] },
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/jest.logicSetup.ts', '<rootDir>/jest.setup.ts'],
      resolver: 'react-native-worklets/jest/resolver.js',
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|react-native-.*|@shopify/.*))',
      ],
      moduleNameMapper,
    },
  ],
};
