const fs = require('fs');
const expoPreset = require('jest-expo/jest-preset');
const path = require('path');

const extraTransformed = [
  '@shopify/flash-list',
  '@gorhom/bottom-sheet',
  'react-native-.*',
  '@react-native-community/.*',
  'react-redux',
  'immer',
  '@reduxjs/toolkit',
  'redux',
  'reselect',
  'redux-persist',
  'linkify-it',
  'uc.micro',
  'mdurl',
];

const app = {
  displayName: 'app',
  preset: 'jest-expo',
  rootDir: __dirname,
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest/setup.js'],
  resolver: '<rootDir>/jest/resolver.js',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    expoPreset.transformIgnorePatterns[0].replace('(?!(', `(?!(${extraTransformed.join('|')}|`),
    ...expoPreset.transformIgnorePatterns.slice(1),
  ],
};

// The local service's own tests run in plain Node: they must not see the React Native preset's
// globals or mocks. The app's contract tests (*.contract.test.ts) run with the app, against the
// service started as a separate process.
const node = {
  displayName: 'node',
  testEnvironment: 'node',
  rootDir: __dirname,
  roots: ['server', 'src', 'scripts']
    .filter((dir) => fs.existsSync(path.join(__dirname, dir)))
    .map((dir) => `<rootDir>/${dir}`),
  testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // The project's scripts are ES modules (.mjs); their tests import them.
  transform: { '^.+\\.m?[jt]sx?$': 'babel-jest' },
};

// No test waits real time (fake clocks, or the event itself), so the time limit is only a net for a
// test that hangs: wide enough that a long screen test still finishes on a machine whose every core
// is busy.
module.exports = { projects: [app, node], testTimeout: 60000 };
