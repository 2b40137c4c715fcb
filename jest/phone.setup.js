// The phone presets run the phone's own platform files, not the simulated ones that jest.setup.js
// puts in their place; the native libraries under them are fakes that behave as the libraries.
jest.unmock('../src/platform/push/push');
jest.unmock('../src/platform/permissions/permissions');
jest.unmock('../src/platform/secureStore/secureStore');
jest.unmock('../src/platform/ble/bleManager');
jest.unmock('../src/platform/bluFi/BluFiModule');
jest.mock('react-native-ble-plx', () => require('./mocks/react-native-ble-plx'));
jest.mock('expo-notifications', () => require('./mocks/expo-notifications'));
jest.mock('expo-task-manager', () => require('./mocks/expo-task-manager'));
jest.mock('expo-navigation-bar', () => require('./mocks/expo-navigation-bar'));
jest.mock('expo-secure-store', () => require('./mocks/expo-secure-store'));
jest.mock('expo-location', () => require('./mocks/expo-location'));
jest.mock('react-native-permissions', () => require('./mocks/react-native-permissions'));
jest.mock('react-native-keyboard-controller', () =>
  require('./mocks/react-native-keyboard-controller'),
);
