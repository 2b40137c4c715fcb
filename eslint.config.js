const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

// The layers of src/, held by lint. Cloud SDKs (and the tools that sign or send cloud requests)
// belong to src/services and src/config.
const CLOUD_SDKS = [
  'aws-amplify',
  '@aws-amplify/',
  '@apollo/',
  'graphql',
  '@smithy/',
  '@aws-crypto/',
  'axios',
];
// Phone facilities, each reached through its layer in src/platform. UI kits (svg, gesture
// handler, safe area, video, ...) stay with the components that draw with them.
const NATIVE_LIBRARIES = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-application',
  'expo-constants',
  'expo-device',
  'expo-keep-awake',
  'expo-localization',
  'expo-location',
  'expo-navigation-bar',
  'expo-notifications',
  'expo-secure-store',
  'expo-splash-screen',
  'expo-web-browser',
  'react-native-ble-plx',
  'react-native-fbsdk-next',
  'react-native-permissions',
  'react-native-webview',
];
/** Imports of these packages: the package or a path in it; a name ending in "/" is a scope. */
const packages = (names) =>
  `^(${names.map((name) => (name.endsWith('/') ? name : `${name}(/|$)`)).join('|')})`;
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const DRAWING = ['src/screens/**', 'src/components/**', 'src/app/**'];
const CLOUD_SIDE = ['src/services/**', 'src/config/**'];

const cloudSdk = {
  regex: packages(CLOUD_SDKS),
  message: 'Only src/services and src/config talk to the cloud: call a service.',
};
const native = {
  regex: packages(NATIVE_LIBRARIES),
  message: 'Native libraries are reached through their layer in src/platform.',
};
const documents = {
  regex: '(^|/)services/graphql(/|$)',
  message: 'GraphQL documents belong to the services that send them.',
};
const liveWire = {
  regex: '(^|/)services/mqtt(/|$)',
  message: 'Live notices reach the screens decoded: use the records of services/liveNotices.',
};
// A layer's index only picks the implementation; importing it back from inside makes a cycle.
const layerIndex = ['.', './index'].map((name) => ({
  name,
  message: 'Inside a platform layer, import the interface from ./types.',
}));
const restrict = (patterns, paths = []) => ({
  'no-restricted-imports': ['error', { patterns, paths }],
});

const boundaries = [
  {
    files: ['src/**'],
    rules: {
      ...restrict([cloudSdk, native]),
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  { files: ['cloud/**'], rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] } },
  {
    files: ['src/**'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src',
              from: './cloud',
              message: 'The local cloud is development tooling.',
            },
            { target: './src', from: './jest', message: 'The test harness is for tests only.' },
          ],
        },
      ],
    },
  },
  { files: DRAWING, rules: restrict([cloudSdk, native, documents, liveWire]) },
  { files: CLOUD_SIDE, rules: restrict([native]) },
  { files: ['src/platform/**'], rules: restrict([cloudSdk], layerIndex) },
  // The storage wrapper is the key-value store's one reader.
  { files: ['src/utils/storage.ts'], rules: restrict([cloudSdk]) },
  // Tests may reach the mocks of native modules to steer and inspect them.
  { files: TESTS.map((glob) => `src/${glob}`), rules: restrict([cloudSdk]) },
  {
    files: TESTS.flatMap((glob) => DRAWING.map((area) => area.replace('**', glob))),
    rules: restrict([cloudSdk, documents, liveWire]),
  },
  {
    files: TESTS.flatMap((glob) => CLOUD_SIDE.map((area) => area.replace('**', glob))),
    rules: { 'no-restricted-imports': 'off' },
  },
  { files: TESTS.map((glob) => `src/platform/${glob}`), rules: restrict([cloudSdk], layerIndex) },
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', '.cloud-data/*', 'e2e/shots/*', 'bench/results/*'] },
  { rules: { 'no-console': 'error' } },
  // TypeScript itself rejects real redeclarations; an enumeration names both its record and its
  // values' type, which this rule would flag.
  { files: ['**/*.ts', '**/*.tsx'], rules: { '@typescript-eslint/no-redeclare': 'off' } },
  // The logger is the one place that writes to the console; tooling prints freely.
  {
    files: ['src/utils/logger.ts', 'cloud/**', 'e2e/**', 'bench/**', 'scripts/**', 'jest/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: [
      'cloud/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
      'jest/**',
      '*.config.js',
      'jest.setup.js',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['jest.setup.js', 'jest/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { ...globals.jest } },
  },
  ...boundaries,
]);
