// What a live message redraws: the part of the reporting device's card whose fields changed, and
// nothing else.
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { listItem } from '../../../jest/deviceFixtures';
import { renderInStack } from '../../../jest/screens';
import { advance } from '../../../jest/timers';
import { initI18n } from '../../locales/i18n';
import { fetchDeviceList } from '../../services/deviceList';
import type { WexaInfoRecord } from '../../services/formatters';
import { appEventBus, type AppEvent } from '../../utils/appEventBus';
import { DeviceListScreen } from './DeviceListScreen';

// Every drawing of a counted component, by name (a card by its device id).
const mockRenders: string[] = [];

// Jest hoists these mocks above the imports, and the outer variables their factories use must have
// names starting with "mock". The array is touched only when a component draws, by which time it
// has been set up.
jest.mock('./DeviceCard', () => {
  const actual = jest.requireActual('./DeviceCard');
  const { memo } = jest.requireActual('react');
  // The type of a memo component is its inner function. Calling that inside a new memo counts real
  // drawings while still skipping those with unchanged props; the hooks then belong to the
  // wrapper.
  const View = actual.DeviceCard.type;
  const Wifi = actual.WifiIcon.type;
  return {
    ...actual,
    DeviceCard: memo((props: { device: { deviceId: string } }) => {
      mockRenders.push(`card ${props.device.deviceId}`);
      return View(props);
    }),
    WifiIcon: memo((props: { name: string }) => {
      // Counts icons drawn by modules that import WifiIcon through this mock. The card's own
      // fallback icon refers to the unwrapped one inside its module and is not counted.
      mockRenders.push(`wifi ${props.name}`);
      return Wifi(props);
    }),
  };
});
/**
 * Wraps a plain function component without memo, so a redraw of the parent that reaches it is
 * counted even when its props are the same. A memo component would fail here, as it cannot be
 * called. Being a function declaration, it is ready when the hoisted mocks need it.
 */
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

/**
 * Sets the answer before drawing, since the first load starts with the screen. The answer stays in
 * force for later loads until a test replaces it.
 */
async function renderList(ids: string[], fields: Parameters<typeof listItem>[1] = {}) {
  jest
    .mocked(fetchDeviceList)
    .mockResolvedValue({ isSuccess: true, data: ids.map((id) => listItem(id, fields)) });
  renderInStack('Device', DeviceListScreen as ComponentType, undefined, []);
  await advance(100);
}

/** A device report as the list reads it, with only the fields a case is about. */
const wexaReport = (thingName: string, data: object) => ({
  thingName,
  data: data as WexaInfoRecord,
});

/** What one event redraws. */
async function redrawnBy(...event: AppEvent) {
  // Emptied in place, because the mocks push to this same array. The copy returned below keeps an
  // earlier result intact when the next event clears it.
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
  it.each<[string, AppEvent, string[]]>([
    [
      'a report of a new signal',
      ['wexa_info', wexaReport('thing-b', { rssi: 0 })],
      ['wifi wifi_on_low'],
    ],
    [
      'a report of a new health',
      ['wexa_info', wexaReport('thing-b', { deviceConnection: 'Poor' })],
      ['card b'],
    ],
    // The card draws neither the filter nor the temperature: nothing of it redraws.
    [
      'a report of fields the card does not draw',
      [
        'wexa_info',
        wexaReport('thing-b', {
          filter: { usedWeight: { value: 3, units: 'Kg' } },
          coldWaterTemp: 6,
        }),
      ],
      [],
    ],
    [
      'a connection notice about a device shown online',
      ['connection', { deviceId: 'b', status: 'CONNECTED', timestamp: 0 }],
      [],
    ],
  ])('%s about one of three devices', async (_, event, redrawn) => {
    await renderList(['a', 'b', 'c']);
    // Pending loads would redraw every card when they answer; this one never does.
    jest.mocked(fetchDeviceList).mockReturnValue(new Promise(() => {}));
    // Exact equality also catches an unwanted header, modal or neighbouring card.
    expect(await redrawnBy(...event)).toEqual(redrawn);
  });

  it('a report about an unknown device redraws nothing, and each report its own icon', async () => {
    await renderList(['a', 'b']);
    expect(await redrawnBy('wexa_info', wexaReport('thing-x', { rssi: 0 }))).toEqual([]);
    // The three levels give three different icons, so each lookup by icon name finds a single
    // node. The second report for a comes after one for b, which shows that neither card loses its
    // own signal.
    for (const [id, rssi, icon] of [
      ['a', 0, 'wifi_on_low'],
      ['b', 1, 'wifi_on_medium'],
      ['a', 3, 'wifi_on_high'],
    ] as const) {
      expect(await redrawnBy('wexa_info', wexaReport(`thing-${id}`, { rssi }))).toEqual([
        `wifi ${icon}`,
      ]);
      // The recorded drawing names the icon but not its card; this ties it to the reporting
      // device.
      expect(screen.getByTestId(`device-card-${id}`)).toContainElement(
        screen.getByTestId(`wifi-${icon}`),
      );
    }
    // A new health redraws the frame of the card that holds the newest signal too.
    await redrawnBy('wexa_info', wexaReport('thing-a', { deviceConnection: 'Poor' }));
    expect(screen.getByTestId('device-card-a')).toContainElement(
      screen.getByTestId('wifi-wifi_on_high'),
    );
  });

  it('a report after the update window closed redraws the frame with the failure', async () => {
    const start = new Date('2024-05-01T12:00:00Z').getTime();
    jest.setSystemTime(start);
    // The update is 9 minutes old when drawn. Moving the clock 2 minutes on makes it 11, past the
    // 10 minute window.
    await renderList(['a'], { otaSessionCreatedAt: new Date(start - 9 * 60000).toISOString() });
    jest.mocked(fetchDeviceList).mockReturnValue(new Promise(() => {}));
    expect(screen.getByText('Updating Firmware ...')).toBeTruthy();
    // Setting the system time fires no timers, so the text on screen stays as it was until the
    // report arrives.
    jest.setSystemTime(start + 2 * 60000);
    // The temperature is not drawn, so the one redraw expected below can come only from the clock
    // text that changed.
    const report = wexaReport('thing-a', { coldWaterTemp: 6 });
    expect(await redrawnBy('wexa_info', report)).toEqual(['card a']);
    expect(screen.getByText('Update failed. Please try again.')).toBeTruthy();
  });
});
