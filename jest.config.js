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

/** A babel-jest transform entry with one more plugin. */
function withPlugin([transformer, options], plugin) {
  return [transformer, { ...options, plugins: [...(options?.plugins ?? []), plugin] }];
}

module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest.setup.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  // The browser's faces are WOFF2 files, assets for Metro (metro.config.js) and so for Jest.
  transform: {
    ...expoPreset.transform,
    '\\.[jt]sx?$': withPlugin(
      expoPreset.transform['\\.[jt]sx?$'],
      require.resolve('./jest/dynamicImport.js'),
    ),
    '^.+\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
  },
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((p, i) =>
    i === 0 ? p.replace('(?!(', `(?!(${extraTransformed.join('|')}|`) : p,
  ),
  resolver: 'react-native-worklets/jest/resolver',
};
