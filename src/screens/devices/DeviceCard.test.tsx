/*
 * Draws a single card from a fixture device and checks the texts and the Wi-Fi icon that come out
 * for given fields. The clock is faked and set to NOW before each test, because the update window
 * and the last connection text depend on the current time.
 */
import { render, screen } from '@testing-library/react-native';

import { listItem } from '../../../jest/deviceFixtures';
import { initI18n } from '../../locales/i18n';
import type { DeviceListItem } from '../../services/deviceRecords';
import { DeviceCard } from './DeviceCard';

const NOW = new Date('2024-05-01T12:00:00Z').getTime();
const minutesAgo = (m: number) => new Date(NOW - m * 60000).toISOString();

function renderCard(fields: Partial<DeviceListItem>) {
  const device = listItem('a', { deviceName: 'Kitchen', ...fields });
  render(<DeviceCard device={device} onPressItem={jest.fn()} onAnimationEnd={jest.fn()} />);
}

/**
 * Returns the small texts in the order they are drawn, so one comparison checks order and absence;
 * an empty array means none is shown.
 */
const lines = () =>
  screen
    .queryAllByText(/attention|Updating Firmware|Update failed|LAST CONNECTION/)
    .map((node) => node.props.children);

beforeAll(() => initI18n());
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

it.each([
  ['Good', 'Good'],
  ['Poor', 'Poor'],
  ['Bad', 'Bad'],
  [undefined, null],
  ['Unknown', null],
])('shows the health %s as %s', (deviceConnection, text) => {
  renderCard({ deviceConnection: deviceConnection as DeviceListItem['deviceConnection'] });
  // Checks all three words, so a card showing a second health beside the right one fails too.
  for (const word of ['Good', 'Poor', 'Bad']) {
    if (word === text) expect(screen.getByText(word)).toBeTruthy();
    else expect(screen.queryByText(word)).toBeNull();
  }
});

// The window is open at 9 minutes and already closed at exactly 10.
it.each([
  [
    'an update started 9 minutes ago',
    { otaSessionCreatedAt: minutesAgo(9) },
    ['Updating Firmware ...'],
  ],
  [
    'one started 10 minutes ago',
    { otaSessionCreatedAt: minutesAgo(10) },
    ['Update failed. Please try again.'],
  ],
  [
    'a forced update and a reinstall, firmware first',
    { forceOTA: true, shouldReinstall: true },
    ['Update Firmware attention', 'Reinstall attention'],
  ],
  ['a last connection yesterday', { lastConnection: '2024-04-30T10:00:00Z' }, []],
])('draws the attention lines for %s', (_, fields, expected) => {
  renderCard(fields);
  expect(lines()).toEqual(expected);
});

it('shows a last connection of today with its time', () => {
  const today = new Date(NOW - 3600000);
  renderCard({ lastConnection: today.toISOString() });
  // Read in local time, so the expected text follows the time zone of the machine.
  const hh = String(today.getHours()).padStart(2, '0');
  const mm = String(today.getMinutes()).padStart(2, '0');
  expect(screen.getByText(`LAST CONNECTION: TODAY, ${hh}:${mm}`)).toBeTruthy();
});

// A numeric string counts as its number, an unreadable level gives the plain icon, and offline
// wins over level 4.
it.each([
  ['online', 2, 'wifi_on_medium'],
  ['online', 1, 'wifi_on_medium'],
  ['online', '0', 'wifi_on_low'],
  ['online', 'n/a', 'wifi_on'],
  ['offline', 4, 'wifi_off'],
])('draws Wi-Fi %s at level %j as %s', (wifiConnection, rssi, icon) => {
  renderCard({
    wifiConnection: wifiConnection as DeviceListItem['wifiConnection'],
    rssi: rssi as number,
  });
  expect(screen.getByTestId(`wifi-${icon}`)).toBeTruthy();
});
