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

const common = {
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest.setup.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '\\.phone\\.test\\.tsx?$'],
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

// Tests named *.phone.test.ts run again under each phone platform's preset, which resolves files
// as Metro does for that platform (never the .web ones).
const phone = (platform) => ({
  ...common,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: ['<rootDir>/src/**/*.phone.test.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
});

module.exports = {
  projects: [{ ...common, preset: 'jest-expo' }, phone('ios'), phone('android')],
};
