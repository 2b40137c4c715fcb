// What a live message redraws: the card of the device that reported, and nothing else.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { listItem } from '../../../jest/deviceFixtures';
import { advance } from '../../../jest/timers';
import { initI18n } from '../../locales/i18n';
import { fetchDeviceList } from '../../services/deviceList';
import type { WexaInfoRecord } from '../../services/formatters';
import { appEventBus, type AppEvent } from '../../utils/appEventBus';
import { DeviceListScreen } from './DeviceListScreen';

// Every drawing of a counted component, by name (a card by its device id).
const mockRenders: string[] = [];

jest.mock('./DeviceCard', () => {
  const actual = jest.requireActual('./DeviceCard');
  const { memo } = jest.requireActual('react');
  const View = actual.DeviceCard.type;
  return {
    ...actual,
    DeviceCard: memo((props: { device: { deviceId: string } }) => {
      mockRenders.push(`card ${props.device.deviceId}`);
      return View(props);
    }),
  };
});
function mockCounted(path: string, name: string, as: string) {
  const actual = jest.requireActual(path);
  return {
    ...actual,
    [name]: (props: object) => {
      mockRenders.push(as);
      return (actual[name] as (p: object) => unknown)(props);
    },
  };
}
jest.mock('../../components/ScreenHeader', () =>
  mockCounted('../../components/ScreenHeader', 'ScreenHeader', 'header'),
);
jest.mock('./ReinstallWarningModal', () =>
  mockCounted('./ReinstallWarningModal', 'ReinstallWarningModal', 'modal'),
);
jest.mock('../firmware-update/ForceFirmwareUpdateModal', () =>
  mockCounted('../firmware-update/ForceFirmwareUpdateModal', 'ForceFirmwareUpdateModal', 'modal'),
);
jest.mock('../firmware-update/FirmwareUpdateFeedback', () =>
  mockCounted('../firmware-update/FirmwareUpdateFeedback', 'FirmwareUpdateFeedback', 'modal'),
);
jest.mock('../../services/deviceList', () => ({
  ...jest.requireActual('../../services/deviceList'),
  fetchDeviceList: jest.fn(),
  requestDeviceInfo: jest.fn(async () => ({ isSuccess: true })),
}));
jest.mock('../../services/deviceService', () => ({
  deviceConsumption: jest.fn(async () => ({ isSuccess: true })),
}));
jest.mock('expo-keep-awake', () => ({ useKeepAwake: jest.fn() }));

const Stack = createNativeStackNavigator();

async function renderList(ids: string[]) {
  jest
    .mocked(fetchDeviceList)
    .mockResolvedValue({ isSuccess: true, data: ids.map((id) => listItem(id)) });
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Device" component={DeviceListScreen as ComponentType} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await advance(100);
}

/** A device report as the list reads it: the cards take only the signal strength from it. */
const rssiReport = (thingName: string, rssi: number) => ({
  thingName,
  data: { rssi } as WexaInfoRecord,
});

/** What one event redraws. */
async function redrawnBy(...event: AppEvent) {
  mockRenders.length = 0;
  await act(async () => appEventBus.emit(...event));
  return [...mockRenders];
}

beforeAll(() => {
  initI18n();
  jest.useFakeTimers();
});
afterAll(() => jest.useRealTimers());

describe('a live message redraws its own card only', () => {
  it.each<[string, AppEvent]>([
    ['a device report', ['wexa_info', rssiReport('thing-b', 0)]],
    [
      'a connection notice',
      [
        'connection',
        { message: { eventType: 'connection', data: { device_id: 'b', status: 'CONNECTED' } } },
      ],
    ],
  ])('%s about one of three devices', async (_, event) => {
    await renderList(['a', 'b', 'c']);
    // Pending loads would redraw every card when they answer; this one never does.
    jest.mocked(fetchDeviceList).mockReturnValue(new Promise(() => {}));
    expect(await redrawnBy(...event)).toEqual(['card b']);
  });

  it('a report about an unknown device redraws nothing, and each report its own card', async () => {
    await renderList(['a', 'b']);
    expect(await redrawnBy('wexa_info', rssiReport('thing-x', 0))).toEqual([]);
    for (const [id, rssi] of [
      ['a', 0],
      ['b', 1],
      ['a', 3],
    ] as const) {
      expect(await redrawnBy('wexa_info', rssiReport(`thing-${id}`, rssi))).toEqual([`card ${id}`]);
    }
    expect(screen.getByTestId('device-card-a')).toContainElement(
      screen.getByTestId('wifi-wifi_on_high'),
    );
  });
});
