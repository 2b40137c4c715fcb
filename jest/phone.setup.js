// The phone presets run the phone's own platform files, not the simulated ones that jest.setup.js
// puts in their place; the native libraries under them are fakes that behave as the libraries.
jest.unmock('../src/platform/push/push');
jest.mock('expo-notifications', () => require('./mocks/expo-notifications'));
jest.mock('expo-task-manager', () => require('./mocks/expo-task-manager'));
jest.mock('react-native-keyboard-controller', () =>
  require('./mocks/react-native-keyboard-controller'),
);
jest.mock('expo-navigation-bar', () => require('./mocks/expo-navigation-bar'));
