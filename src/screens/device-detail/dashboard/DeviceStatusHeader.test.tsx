/*
 * Checks how the header gets its online state, first from the device record and then from
 * connection notices on appEventBus. The time stored under the device id decides whether a
 * DISCONNECTED notice is out of date. The tests emit notices on the real bus and read the result
 * from the rendered text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { initI18n } from '../../../locales/i18n';
import type { ConnectionNotice } from '../../../services/liveNotices';
import { appEventBus } from '../../../utils/appEventBus';
import { getData } from '../../../utils/storage';
import { DeviceStatusHeader } from './DeviceStatusHeader';

const connection = async (notice: ConnectionNotice) => {
  // The async act lets the storage work started by the notice settle before the test reads the
  // state.
  await act(async () => {
    appEventBus.emit('connection', notice);
  });
};

const header = (fields: { wifiConnection?: 'online' | 'offline'; coldWaterTemp?: number } = {}) =>
  render(
    <DeviceStatusHeader
      device={{ deviceId: 'd-1', wifiConnection: 'online', coldWaterTemp: 7, ...fields }}
    />,
  );

const state = () => screen.getByTestId('device-online-state').props.children;

beforeAll(() => initI18n());
beforeEach(async () => {
  // The tests share the key d-1, so a time left by one would change the outcome of the next.
  await AsyncStorage.clear();
});

describe('DeviceStatusHeader', () => {
  it('shows the temperature and COLD while online, "--" for none, nothing while offline', () => {
    header();
    expect(state()).toBe('Online');
    expect(screen.getByTestId('cold-water-temp')).toHaveTextContent('7℃');
    // A temperature of 0 counts as no reading and must show as "--".
    screen.rerender(
      <DeviceStatusHeader
        device={{ deviceId: 'd-1', wifiConnection: 'online', coldWaterTemp: 0 }}
      />,
    );
    expect(screen.getByTestId('cold-water-temp')).toHaveTextContent('--℃');
    // Without this, the second header would be rendered beside the first and the queries would
    // find two.
    screen.unmount();

    header({ wifiConnection: 'offline' });
    expect(state()).toBe('Offline');
    expect(screen.queryByText('COLD')).toBeNull();
  });

  it.each([
    ['nothing stored, any later notice', undefined, 5, 'Offline'],
    ['an older notice than the stored CONNECTED', 100, 90, 'Online'],
    ['a notice as old as the stored CONNECTED', 100, 100, 'Online'],
    ['a newer notice', 100, 101, 'Offline'],
    ['a notice without time', undefined, undefined, 'Online'],
  ])(
    'after DISCONNECTED, %s (stored %p, notice %p): %s',
    async (_case, stored, timestamp, expected) => {
      if (stored !== undefined) await AsyncStorage.setItem('d-1', JSON.stringify(stored));
      header();
      // Only a strictly newer notice wins: against a stored 100, 100 stays online and 101 goes
      // offline. The row without a time is sent as 0 and changes nothing, even with nothing
      // stored.
      await connection({ deviceId: 'd-1', status: 'DISCONNECTED', timestamp: timestamp ?? 0 });
      expect(state()).toBe(expected);
    },
  );

  it('comes online on CONNECTED and keeps its time against later, older notices', async () => {
    header({ wifiConnection: 'offline' });
    await connection({ deviceId: 'd-1', status: 'CONNECTED', timestamp: 200 });
    expect(state()).toBe('Online');
    // The stored 200 is what makes the later notice with 150 lose.
    expect(await getData('d-1')).toBe(200);
    await connection({ deviceId: 'd-1', status: 'DISCONNECTED', timestamp: 150 });
    expect(state()).toBe('Online');
  });

  it('ignores notices of another device', async () => {
    header();
    await connection({ deviceId: 'd-2', status: 'DISCONNECTED', timestamp: 5 });
    expect(state()).toBe('Online');
  });

  it('keeps the shown state when the stored time cannot be read', async () => {
    header();
    // Fails one read only. With nothing stored, a notice at 5 would otherwise switch the header to
    // Offline, as in the first table row.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await connection({ deviceId: 'd-1', status: 'DISCONNECTED', timestamp: 5 });
    expect(state()).toBe('Online');
  });
});
