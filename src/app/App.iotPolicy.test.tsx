// The IoT policy at start: attached for a stored sign-in, not waited for, and skipped otherwise.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, waitFor } from '@testing-library/react-native';

import { EnumStorage } from '../constants/enums';
import { attachIoTPolicy } from '../services/iotPolicy';
import { storeData } from '../utils/storage';
import App from './App';

// This promise never settles, so nothing in these tests can depend on the attach having finished.
jest.mock('../services/iotPolicy', () => ({
  attachIoTPolicy: jest.fn(() => new Promise(() => {})),
}));
// Fonts and the drawn trees are not under test.
jest.mock('../theme/fonts', () => ({ useAppFonts: () => true }));
jest.mock('./RootNavigator', () => ({ RootNavigator: () => null }));
jest.mock('../locales/appLanguage', () => ({ applyAppLanguage: jest.fn(async () => {}) }));
jest.mock('../utils/logger', () => ({ log: jest.fn(), logger: { log: jest.fn() } }));

const attach = jest.mocked(attachIoTPolicy);

beforeEach(async () => {
  // mockClear forgets the calls but keeps the never-settling implementation; clearing the storage
  // keeps one case's flag out of the next.
  attach.mockClear();
  await AsyncStorage.clear();
});

it('attaches the policy once at mount when a sign-in is stored', async () => {
  // Stored before the render, since the app reads the flag when it mounts.
  await storeData(true, EnumStorage.isAuthorized);
  const view = render(<App />);
  await waitFor(() => expect(attach).toHaveBeenCalledTimes(1));
  view.unmount();
});

// The last case writes to AsyncStorage directly, because "{oops" has to arrive as broken JSON.
it.each([
  ['false', () => storeData(false, EnumStorage.isAuthorized)],
  ['nothing', async () => {}],
  ['an unreadable value', () => AsyncStorage.setItem(EnumStorage.isAuthorized, '{oops')],
])('leaves the policy alone when the flag holds %s', async (_, store) => {
  await store();
  // The spy still calls through. Waiting for the read matters: checked any earlier, "not called"
  // would pass before the app had looked at the flag.
  const read = jest.spyOn(AsyncStorage, 'getItem');
  const view = render(<App />);
  await waitFor(() => expect(read).toHaveBeenCalledWith(EnumStorage.isAuthorized));
  // One timer turn lets the promise callbacks that follow the read run first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(attach).not.toHaveBeenCalled();
  view.unmount();
  read.mockRestore();
});
