// Dead code check, run by the lint step: files, dependencies and exports that nothing uses.
import type { KnipConfig } from 'knip';

// Tooling is entered file by file (the journeys are loaded by name, the cloud runs from tests and
// scripts), so knip checks the app's exports and every dependency without judging the tooling.
const TOOLING = [
  'cloud/**/*.ts',
  'e2e/**/*.mjs',
  'bench/**/*.{js,mjs}',
  'scripts/**/*.mjs',
  'jest/**/*.{js,ts,tsx}',
];

const config: KnipConfig = {
  entry: TOOLING,
  project: ['src/**/*.{ts,tsx}', ...TOOLING],
  ignoreExportsUsedInFile: true,
  ignoreDependencies: [
    // Imported by the cloud SDK's phone modules (storage, random values, network state).
    '@aws-amplify/react-native',
    // Named in jest-expo's preset, which brings it.
    'babel-jest',
  ],
  // Installed by the system, not by npm.
  ignoreBinaries: ['apt-get'],
  ignoreIssues: {
    // A simulation is exported as itself, for tests to steer, and as the facility it stands for.
    'src/platform/**/*.simulated.ts': ['duplicates'],
    // `getFilterProgress` is the same computation under its second, documented name.
    'src/services/formatters.ts': ['duplicates'],
  },
  // Exports that no import reaches, kept on purpose, each with its reason: the app's documented
  // interface that nothing calls yet, and simulations that Jest puts in place of phone modules
  // (jest.setup.js). An entry that is imported again, or gone, fails the check until it leaves.
  preprocessor: './scripts/knipKept.mjs',
  preprocessorOptions: {
    kept: {
      'src/constants/enums.ts': {
        EnumTopicCommandMqtt: 'the device command record of the vocabulary, not in use',
        DEFAULT_VERSION_NUMBER: 'the default version number of the vocabulary, not in use',
      },
      'src/platform/location/location.simulated.ts': {
        platformLocation: 'the phone module’s export, for the Jest stand-in',
      },
      'src/platform/permissions/permissions.simulated.ts': {
        platformPermissions: 'the phone module’s export, for the Jest stand-in',
      },
      'src/services/formatters.ts': {
        getFilterProgress: 'second name of getFilterProgressDays; no caller',
      },
      'src/services/notificationService.ts': {
        getDeviceDetail:
          'stores the firmware parts of a firmware notice; not wired to its screen yet',
        fetchNotificationList: 'the REST variant of the notification list; no caller',
      },
      'src/services/types.ts': {
        ServiceResult: 'the answer record every service returns, named for readers of the services',
      },
      'src/utils/calc.ts': {
        getChartDatePeriod: 'the chart utilities’ period shift; no caller',
      },
      'src/utils/permissions.ts': {
        requestCameraPermission: 'the camera member of the permission requests; no caller',
      },
      'src/utils/storage.ts': {
        clearData: 'the storage wrapper’s removal of one key; no caller',
      },
    },
  },
};

export default config;
