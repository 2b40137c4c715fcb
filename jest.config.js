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
];

const app = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest.setup.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  // The browser's faces are WOFF2 files, assets for Metro (metro.config.js) and so for Jest.
  transform: {
    ...expoPreset.transform,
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
    Object.entries(preset.transform).filter(([, value]) => Array.isArray(value)),
  );
}

module.exports = {
  projects: [
    { ...app, displayName: 'app', testPathIgnorePatterns: ['/node_modules/', PHONE_TESTS] },
    phone('android'),
    phone('ios'),
  ],
};
