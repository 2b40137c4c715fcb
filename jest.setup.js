// Amplify does require('@react-native-async-storage/async-storage').default; the stock mock has no .default.
jest.mock('@react-native-async-storage/async-storage', () => {
  const mock = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  return { __esModule: true, default: mock, ...mock };
});
globalThis.navigator ??= { product: 'ReactNative' };
for (const [name, value] of Object.entries(globalThis.__nodeFetch)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}
globalThis.WebSocket ??= require('ws');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
jest.mock('expo-video', () => require('./jest/mocks/expo-video'));
jest.mock('react-native-webview', () => require('./jest/mocks/react-native-webview'));
// jest-expo's ImageLoader mock answers getSize through callbacks; RN 0.86 awaits a promise.
{
  const { Image } = require('react-native');
  const size = (uri, success) => {
    success?.(320, 240);
    return Promise.resolve({ width: 320, height: 240 });
  };
  Image.getSize = jest.fn(size);
  Image.getSizeWithHeaders = jest.fn((uri, headers, success) => size(uri, success));
}
// Phones' BLE adapter and provisioning module are native; tests use the simulated ones of the web build.
jest.mock('./src/platform/ble/bleManager', () => require('./src/platform/ble/bleManager.web'));
jest.mock('./src/platform/bluFi/BluFiModule', () =>
  require('./src/platform/bluFi/BluFiModule.web'),
);
// Push, permissions and position are native on phones; tests steer the simulated ones.
jest.mock('./src/platform/push/push', () => require('./src/platform/push/push.simulated'));
jest.mock('./src/services/analyticsEndpoint', () =>
  require('./src/services/analyticsEndpoint.web'),
);
jest.mock('./src/platform/permissions/permissions', () =>
  require('./src/platform/permissions/permissions.simulated'),
);
jest.mock('./src/platform/location/location', () =>
  require('./src/platform/location/location.simulated'),
);
// The in-app sign-in browser and the Facebook SDK are native; tests steer the simulated ones.
jest.mock('./src/platform/authBrowser/authBrowser', () =>
  require('./src/platform/authBrowser/authBrowser.simulated'),
);
jest.mock('./src/platform/facebook/facebookSdk', () =>
  require('./src/platform/facebook/facebookSdk.simulated'),
);
// The keychain module is a stub under Jest; secrets go to an in-memory store tests can inspect.
jest.mock('./src/platform/secureStore/secureStore', () =>
  require('./src/platform/secureStore/secureStore.simulated'),
);
// NetInfo's native module is absent under Jest; its own mock answers "connected".
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The app shell names the loader of the signed-in requests when it loads; a test that reaches
// them without the shell gets the same chunk.
require('./src/services/signedInRequests').provideSignedInRequests(() =>
  Promise.resolve().then(() => require('./src/app/signedInChunk')),
);
