const expoPreset = require('jest-expo/jest-preset');

// ESM-only or untranspiled packages that Jest must run through Babel.
const extraTransformed = [
  'uuid',
  '@aws-amplify',
  'mqtt',
  '@native-html',
  'stringify-entities',
  'character-entities-html4',
  'character-entities-legacy',
  // Its font files go through the asset transformer below.
  '@fontsource',
  // ESM-only: the BluFi client's ciphers and digests.
  '@noble',
];

/** A babel-jest transform entry with one more plugin. */
function withPlugin([transformer, options], plugin) {
  return [transformer, { ...options, plugins: [...(options?.plugins ?? []), plugin] }];
}
const DYNAMIC_IMPORT = require.resolve('./jest/dynamicImport.js');

const app = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest.setup.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  // The browser's faces are WOFF2 files, assets for Metro (metro.config.js) and so for Jest.
  transform: {
    ...expoPreset.transform,
    '\\.[jt]sx?$': withPlugin(expoPreset.transform['\\.[jt]sx?$'], DYNAMIC_IMPORT),
    '^.+\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
  },
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((p, i) =>
    i === 0 ? p.replace('(?!(', `(?!(${extraTransformed.join('|')}|`) : p,
  ),
  resolver: 'react-native-worklets/jest/resolver',
};

// The phone code paths (`*.phone.test.ts(x)`): the platform's own files under jest-expo's Android
// and iOS presets, with fakes of the native libraries that behave as the libraries do.
const PHONE_TESTS = '\\.phone\\.test\\.tsx?$';
function phone(platform) {
  const preset = require(`jest-expo/${platform}/jest-preset`);
  return {
    ...app,
    displayName: platform,
    preset: `jest-expo/${platform}`,
    testMatch: ['<rootDir>/src/**/*.phone.test.ts', '<rootDir>/src/**/*.phone.test.tsx'],
    setupFiles: [...app.setupFiles, '<rootDir>/jest/phone.setup.js'],
    transform: { ...preset.transform, ...app.transform, ...babelOf(preset) },
  };
}
// The preset's Babel entry carries its platform to the transform (Platform.OS, platform files).
function babelOf(preset) {
  return Object.fromEntries(
    Object.entries(preset.transform)
      .filter(([, value]) => Array.isArray(value))
      .map(([pattern, value]) => [pattern, withPlugin(value, DYNAMIC_IMPORT)]),
  );
}

module.exports = {
  // A screen that preloads the signed-in tree requires all of it at once: on a fresh clone Babel
  // transforms those files inside the first test that draws it, up to half a minute when loaded.
  testTimeout: 60000,
  projects: [
    { ...app, displayName: 'app', testPathIgnorePatterns: ['/node_modules/', PHONE_TESTS] },
    phone('android'),
    phone('ios'),
  ],
};
