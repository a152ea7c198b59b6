const path = require('node:path');

// The app's tests run under the iOS preset; files whose behaviour differs per platform
// also get `.android.test` / `.web.test` siblings that run under those presets.
const transformPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  '@reduxjs/toolkit',
  'react-redux',
  'immer',
  'reselect',
  'redux',
  'redux-thunk',
  'msw',
  '@mswjs/.*',
  '@bundled-es-modules/.*',
  'until-async',
  'rettime',
  'outvariant',
  'strict-event-emitter',
  'headers-polyfill',
  'is-node-process',
  '@open-draft/.*',
  '@native-html/.*',
  '@preeternal/.*',
  'lucide-react-native',
  'stringify-entities',
  'character-entities-.*',
  '@shopify/flash-list',
];

const babelJest = require.resolve('babel-jest', {
  paths: [path.dirname(require.resolve('jest-expo/package.json'))],
});

const shared = {
  setupFiles: ['<rootDir>/jest.env.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // Reanimated and worklets pick their web modules under Jest through their own resolver.
  resolver: 'react-native-reanimated/jest/resolver',
  transformIgnorePatterns: [`node_modules/(?!(${transformPackages.join('|')}))`],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^msw/node$': '<rootDir>/node_modules/msw/lib/node/index.js',
    // Metro reads gesture-handler's source, where the plugin makes every gesture callback a
    // worklet; its prebuilt CommonJS copy leaves the inline ones plain, which the package
    // reports as a mix of both
    '^react-native-gesture-handler$':
      '<rootDir>/node_modules/react-native-gesture-handler/src/index.ts',
    '^react-native-gesture-handler/ReanimatedSwipeable$':
      '<rootDir>/node_modules/react-native-gesture-handler/src/components/ReanimatedSwipeable',
    '^react-native-gesture-handler/jest-utils$':
      '<rootDir>/node_modules/react-native-gesture-handler/src/jestUtils',
  },
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/server/',
    '<rootDir>/scripts/',
    '<rootDir>/dist/',
  ],
  // some of msw's dependencies ship only ES modules; jest-expo's babel-jest is Jest 30's
  transform: { '\\.mjs$': babelJest },
  clearMocks: true,
};

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.(android|web)\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.android.test.{ts,tsx}'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.{ts,tsx}'],
      moduleNameMapper: {
        ...shared.moduleNameMapper,
        // React Native 0.87 dropped this registry; Expo's Metro sends the libraries that still
        // ask for it (react-native-svg) to react-native-web's, and so do we
        '^@react-native/assets-registry/registry$':
          '<rootDir>/node_modules/react-native-web/asset-registry.js',
      },
      // jsdom with Node's fetch globals, which msw intercepts
      testEnvironment: 'jest-fixed-jsdom',
    },
  ],
};
