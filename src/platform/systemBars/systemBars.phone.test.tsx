// The Android navigation bar's modes through the system-bars layer, over a fake of
// expo-navigation-bar that behaves as the library: the full-screen modals hide it behind them
// (a swipe shows it for a moment) while they are up, the help centre keeps it shown, and each
// gives back the mode it found. iOS has no such bar.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, Text } from 'react-native';

import { navigationBarFake } from '../../../jest/phoneFakes';
import { initI18n } from '../../locales/i18n';
import { RenameDeviceModal } from '../../screens/device-detail/modals/RenameDeviceModal';
import { FirmwareUpdateProgressModal } from '../../screens/firmware-update/FirmwareUpdateProgressModal';
import { HelpCenterScreen } from '../../screens/help-center/HelpCenterScreen';
import { holdNavigationBarMode } from '../../utils/ui';

jest.mock('../../services/pageTitle', () => ({ fetchPageTitle: jest.fn(async () => '') }));

const android = Platform.OS === 'android';
const { bar } = navigationBarFake;

beforeAll(() => {
  initI18n();
  jest.useFakeTimers();
});
afterAll(() => jest.useRealTimers());
beforeEach(() => navigationBarFake.reset());

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
}

const modals: [string, (isDisplayed: boolean) => ReactElement][] = [
  [
    'the firmware-update progress modal',
    (isDisplayed) => <FirmwareUpdateProgressModal isDisplayed={isDisplayed} progress={40} />,
  ],
  [
    'the rename modal',
    (isDisplayed) => (
      <RenameDeviceModal
        isDisplayed={isDisplayed}
        selectedDevice={{ deviceId: 'd-1', deviceName: 'Kitchen' }}
        onPressClose={() => {}}
      />
    ),
  ],
];

describe(`the navigation bar on ${Platform.OS}`, () => {
  it.each(modals)('is sticky while %s is up, and normal again once it closes', async (_, modal) => {
    const { rerender } = render(modal(false));
    await settle();
    expect(bar.changes).toEqual([]);

    rerender(modal(true));
    await settle();
    expect([bar.hidden, bar.behavior]).toEqual(
      android ? [true, 'transient-by-swipe'] : [false, null],
    );

    rerender(modal(false));
    await settle();
    expect(bar.changes).toEqual(android ? ['hidden', 'visible'] : []);
  });

  it('is normal while the help centre has the focus, and back as it was after', async () => {
    const Stack = createNativeStackNavigator();
    const navigation = createNavigationContainerRef<ParamListBase>();
    // Something under the help centre keeps the bar sticky.
    const release = holdNavigationBarMode('sticky');
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Device" component={() => <Text>device</Text>} />
          <Stack.Screen name="HelpCenter" component={HelpCenterScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await settle();

    act(() => navigation.navigate('HelpCenter', { source: 'https://x.example', title: 'Help' }));
    await settle();
    expect(bar.hidden).toBe(false);

    act(() => navigation.goBack());
    await settle();
    expect(bar.changes).toEqual(android ? ['hidden', 'visible', 'hidden'] : []);
    release();
  });
});
