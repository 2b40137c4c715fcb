/*
 * Drives the real RootNavigator and its nested navigators with events on the app bus and moves on
 * the navigation ref, then reads back the current route, the root state and the calls to mocked
 * services. Signing in takes an event and then a wait for the chunk, because the signed-in tree is
 * lazy. The bus, the ref and the loaded chunk live in modules and are shared by the tests, while
 * the authorized and forced-update states start at false with each new render.
 */
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { EmitterKey } from '../constants/enums';
import { deviceTabParams } from '../constants/routes';
import { i18n, initI18n } from '../locales/i18n';
import { attachIoTPolicy } from '../services/iotPolicy';
import { startSessionServices } from '../services/sessionServices';
import { appEventBus, type AppEvent } from '../utils/appEventBus';
import { navigationRef as untypedRef, RootNavigator } from './RootNavigator';
import { loadSignedInTree } from './signedInTree';

jest.mock('../services/iotPolicy', () => ({
  attachIoTPolicy: jest.fn(() => Promise.resolve({ isSuccess: true })),
}));
// RootNavigator draws this beside the trees, so the mock must still be a component; null draws
// nothing.
jest.mock('../services/pushNotification', () => ({ RemoteNotificationListener: () => null }));
/**
 * The mocked start returns this, and HomeStackNavigator's effect uses it as its cleanup, so its
 * calls count how often the signed-in tree closes. Jest lifts jest.mock above this line and lets
 * the factory name the variable because of its "mock" prefix; it is read when the services start,
 * after it has been set.
 */
const mockStopServices = jest.fn();
jest.mock('../services/sessionServices', () => ({
  startSessionServices: jest.fn(() => mockStopServices),
}));
jest.mock('../utils/logger', () => ({ log: jest.fn(), logger: { log: jest.fn() } }));
// The tab bar's unread count would reach for a session that tests don't have.
jest.mock('../services/graphqlClient', () => ({
  // The query never settles, so no late answer can change the tab bar during or after a test.
  getGraphQLClient: () => ({ query: () => new Promise(() => {}) }),
}));
// The trees and moves are under test, not the screens: each stands in as its route name.
jest.mock('../screens/auth/SignInScreen', () => ({
  SignInScreen: jest.requireActual('./placeholders/PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../screens/devices/DeviceListScreen', () => ({
  DeviceListScreen: jest.requireActual('./placeholders/PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../screens/device-detail/DeviceDetailScreen', () => ({
  DeviceDetailScreen: jest.requireActual('./placeholders/PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('./ForceUpdateScreen', () => ({
  ForceUpdateScreen: jest.requireActual('./placeholders/PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../screens/add-device/AddDeviceScreen', () => ({
  AddDeviceScreen: jest.requireActual('./placeholders/PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../screens/add-device/AddDevicePreparingScreen', () => ({
  AddDevicePreparingScreen: jest.requireActual('./placeholders/PlaceholderScreen')
    .PlaceholderScreen,
}));

jest.mock('../screens/device-detail/volume-sliders/EditVolumeSlidersScreen', () => ({
  EditVolumeSlidersScreen: jest.requireActual('./placeholders/PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../screens/shop/ShopScreen', () => ({
  ShopScreen: jest.requireActual('./placeholders/PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../screens/help-center/HelpCenterScreen', () => ({
  HelpCenterScreen: jest.requireActual('./placeholders/PlaceholderScreen').PlaceholderScreen,
}));

/**
 * The same mock that the signed-in chunk re-exports, so the counts include calls made through
 * attachIoTPolicyOnLoad.
 */
const attach = jest.mocked(attachIoTPolicy);
// The test moves by route names alone.
const navigationRef = untypedRef as unknown as NavigationContainerRefWithCurrent<ParamListBase>;

// "Device" names both the tab and the list inside it, as the routes require; the library warns.
// eslint-disable-next-line no-console -- other warnings still reach the test output
const warn = console.warn;
beforeAll(() => {
  initI18n();
  // Other warnings go to the function saved above; calling console.warn here would enter this spy
  // again without end.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('same name nested')) warn(...args);
  });
});
// Each test counts from zero. mockClear forgets the calls but keeps the implementation, so the
// request still resolves.
beforeEach(() => attach.mockClear());

/**
 * Wrapped in act so that the state change and its effects are done when emit returns, and the next
 * line can read the new tree.
 */
const emit = (...event: AppEvent) => act(() => appEventBus.emit(...event));
const current = () => navigationRef.getCurrentRoute();
/** Signs in: the signed-in tree is a chunk of its own, shown once it has loaded. */
async function signIn() {
  emit(EmitterKey.authorized, true);
  // Waits on the same cached load that the lazy tree hangs on; until it is in, Suspense shows
  // nothing and there is no signed-in route to read.
  await act(() => loadSignedInTree());
}

function renderRoot() {
  return render(<RootNavigator i18n={i18n} />);
}

describe('which tree the root shows', () => {
  it('opens on the sign-in screen', () => {
    renderRoot();
    expect(screen.getByTestId('placeholder-SignIn')).toBeTruthy();
    expect(current()?.name).toBe('SignIn');
  });

  it('signs in to the device list, attaching the policy on every true', async () => {
    renderRoot();
    await signIn();
    expect(current()?.name).toBe('Device');
    expect(screen.queryByTestId('placeholder-SignIn')).toBeNull();
    // Already signed in, so the tree stays as it is, but the listener still attaches: one call
    // from signIn and one from here make the two expected below.
    emit(EmitterKey.authorized, true);
    expect(current()?.name).toBe('Device');
    // The request comes with the signed-in chunk, so it goes out a moment later.
    await waitFor(() => expect(attach).toHaveBeenCalledTimes(2));
  });

  it('puts a forced update over the signed-in tree and brings the device list back after it', async () => {
    renderRoot();
    await signIn();
    emit(EmitterKey.FORCE_UPDATE_APP, true);
    expect(current()?.name).toBe('ForceUpdate');
    // A true under the forced update changes no tree, since forceUpdate is tested first, yet it
    // still sends the second request.
    emit(EmitterKey.authorized, true);
    expect(current()?.name).toBe('ForceUpdate');
    // The request comes with the signed-in chunk, so it goes out a moment later.
    await waitFor(() => expect(attach).toHaveBeenCalledTimes(2));
    // The authorized state was not cleared by the update, so the signed-in tree is chosen again
    // without another sign-in.
    emit(EmitterKey.FORCE_UPDATE_APP, false);
    expect(current()?.name).toBe('Device');
  });

  it('puts a forced update over the sign-in tree, and returns to it', () => {
    renderRoot();
    emit(EmitterKey.FORCE_UPDATE_APP, true);
    expect(current()?.name).toBe('ForceUpdate');
    emit(EmitterKey.FORCE_UPDATE_APP, false);
    expect(current()?.name).toBe('SignIn');
  });

  it('returns to a new sign-in screen when the session ends', async () => {
    renderRoot();
    await signIn();
    emit(EmitterKey.authorized, false);
    expect(current()?.name).toBe('SignIn');
    // The one call is from signing in; a false payload switches the tree and sends no request.
    expect(attach).toHaveBeenCalledTimes(1);
  });

  // Nothing is awaited here: the lazy tree keeps its component once loaded, so it is drawn within
  // the emit. This needs an earlier test in the file to have signed in.
  it('runs the session services exactly while the signed-in tree is shown', () => {
    const start = jest.mocked(startSessionServices);
    start.mockClear();
    mockStopServices.mockClear();
    renderRoot();
    expect(start).not.toHaveBeenCalled();
    emit(EmitterKey.authorized, true);
    // A repeated true leaves the state equal, so the tree is not mounted again and the start count
    // stays at one.
    emit(EmitterKey.authorized, true);
    expect(start).toHaveBeenCalledTimes(1);
    expect(mockStopServices).not.toHaveBeenCalled();
    // The forced update takes the signed-in tree down, which runs the effect's cleanup; lifting it
    // mounts the tree anew and starts the services a second time.
    emit(EmitterKey.FORCE_UPDATE_APP, true);
    expect(mockStopServices).toHaveBeenCalledTimes(1);
    emit(EmitterKey.FORCE_UPDATE_APP, false);
    expect(start).toHaveBeenCalledTimes(2);
    emit(EmitterKey.authorized, false);
    expect(mockStopServices).toHaveBeenCalledTimes(2);
  });

  it('stops listening when it closes', () => {
    // Compared with the count before the render and not with zero, so listeners added elsewhere do
    // not matter.
    const before = appEventBus.listenerCount(EmitterKey.authorized);
    renderRoot().unmount();
    expect(appEventBus.listenerCount(EmitterKey.authorized)).toBe(before);
  });
});

describe('moves inside the signed-in tree', () => {
  // With the signed-in tree shown, the root state is that of the outer stack: the tab host and the
  // routes over it, without the routes inside the tabs.
  const stackRoutes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

  beforeEach(async () => {
    renderRoot();
    await signIn();
  });

  it('reaches the device list with parameters through the nested move to "DeviceTab"', () => {
    act(() => navigationRef.navigate('Notifications'));
    act(() => navigationRef.navigate('EditVolumeSliders', { selectedDevice: {}, volumeData: [] }));
    expect(current()?.name).toBe('EditVolumeSliders');

    // Starts from the Notifications tab with an editor over it, so the move has to close the
    // editor, change the tab and carry the parameters down to the list.
    act(() => navigationRef.navigate('DeviceTab', deviceTabParams({ isAddedDevice: true })));

    expect(current()).toMatchObject({ name: 'Device', params: { isAddedDevice: true } });
    expect(stackRoutes()).toEqual(['DeviceTab']);
    expect(screen.getByTestId('placeholder-Device-params')).toHaveTextContent(
      '{"isAddedDevice":true}',
    );
  });

  it('returns to the device list already open instead of stacking a second one', () => {
    act(() => navigationRef.navigate('DeviceDetail', { device: { deviceId: 'd1' } }));
    expect(current()?.name).toBe('DeviceDetail');
    act(() => navigationRef.navigate('DeviceTab', deviceTabParams({ isAddedDevice: false })));
    // Goes down from the outer stack through the tab host to the device stack. Index 0 is
    // DeviceTab in the first and the device tab in the second, because each is declared first.
    const tabs = navigationRef.getRootState()?.routes[0]?.state;
    const deviceStack = tabs?.routes[0]?.state;
    expect(deviceStack?.routes.map((r) => r.name)).toEqual(['Device']);
    expect(current()).toMatchObject({ name: 'Device', params: { isAddedDevice: false } });
  });

  it('moving to "Device" by name alone closes the routes above and selects the tab as it was', () => {
    act(() => navigationRef.navigate('Shop'));
    act(() => navigationRef.navigate('HelpCenter', { source: 'https://x/support', title: 'Help' }));
    // Shop is a tab and HelpCenter lies over the tabs. The outer stack has no route called
    // "Device", so the move is handled by the tab host below.
    act(() => navigationRef.navigate('Device'));
    expect(stackRoutes()).toEqual(['DeviceTab']);
    expect(current()?.name).toBe('Device');
  });

  it('moving to "DeviceDetail" again merges the new parameters into the open device screen', () => {
    act(() => navigationRef.navigate('DeviceDetail', { device: { deviceId: 'd1' } }));
    act(() => navigationRef.navigate('SystemInformation', { selectedDevice: {} }));
    // Names no device: d1 must survive from the first move, which works because
    // DeviceStackNavigator lists DeviceDetail in mergeParams. The SystemInformation route above it
    // is closed on the way.
    act(() => navigationRef.navigate('DeviceDetail', { isResetAll: true }));
    expect(current()).toMatchObject({
      name: 'DeviceDetail',
      params: { device: { deviceId: 'd1' }, isResetAll: true },
    });
  });
});
