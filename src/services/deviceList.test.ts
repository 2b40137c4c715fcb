import { checkOtaSession, formatSystemHealth, toDeviceListItem } from './deviceList';

describe('formatSystemHealth', () => {
  it.each([
    ['Warning', 'Poor', 'Bad'],
    ['Poor', 'Good', 'Bad'],
    ['Warning', undefined, 'Poor'],
    [undefined, 'Warning', 'Poor'],
    ['Good', 'Good', 'Good'],
    [undefined, undefined, 'Good'],
    ['poor', 'WARNING', 'Good'],
  ])('cleaning %p with filter %p is %p', (cleaning, filter, health) => {
    expect(formatSystemHealth(cleaning, filter)).toBe(health);
  });
});

describe('checkOtaSession', () => {
  const now = Date.parse('2026-03-10T12:00:00Z');
  const at = (msAgo: number) => new Date(now - msAgo).toISOString();
  const pending = (createdAt?: string) => ({
    id: 'o1',
    status: 'PENDING',
    createdAt,
    progress: 'esp',
  });

  it.each([
    ['exactly 10 minutes old', pending(at(600000)), {}],
    ['11 minutes old', pending(at(660000)), {}],
    ['9 min 59 s old', pending(at(599000)), pending(at(599000))],
    ['2 minutes old', pending(at(120000)), pending(at(120000))],
    [
      'a year old, not pending',
      { ...pending(at(3.15e10)), status: 'DONE' },
      { ...pending(at(3.15e10)), status: 'DONE' },
    ],
    ['pending without a time', pending(undefined), pending(undefined)],
    ['pending with an unreadable time', pending('soon'), pending('soon')],
    ['missing', undefined, {}],
    ['empty', {}, {}],
  ])('%s', (_, record, expected) => {
    expect(checkOtaSession(record, now)).toEqual(expected);
  });
});

describe('toDeviceListItem', () => {
  const entry = {
    id: 'd1',
    name: 'Kitchen',
    firmwareVersion: { createdAt: 'x', esp: 8, id: 'f', stm: 12, version: '4.1.7' },
    timezone: 'Europe/Budapest',
    connection: 'CONNECTED',
    disconnectedAt: '2026-03-10T10:00:00Z',
    isNewServer: true,
    filter: { usedVolume: 5, status: 'Warning' },
    thingName: 'dev-thing-1',
    forceOTA: false,
    shouldReinstall: false,
    cleaningStatus: 'Good',
    otaSession: { id: 'o1', status: 'PENDING', createdAt: '2020-01-01T00:00:00Z', progress: 'stm' },
    hardwareVersion: 'hw2',
  };

  it('builds the list record', () => {
    expect(toDeviceListItem(entry)).toEqual({
      thingName: 'dev-thing-1',
      wifiConnection: 'online',
      deviceType: 'WEXA',
      deviceId: 'd1',
      deviceName: 'Kitchen',
      lastConnection: '2026-03-10T10:00:00Z',
      deviceConnection: 'Poor',
      rssi: 4,
      stm: 12,
      esp: 8,
      isOnline: true,
      isNewServer: true,
      version: '4.1.7',
      bottleSaved: 0,
      moneySaving: 0,
      filter: { usedWeight: { value: 0, units: 'Kg' } },
      forceOTA: false,
      shouldReinstall: false,
      // A stale update counts as failed, but its creation time stays for the card's text.
      otaSession: {},
      otaSessionCreatedAt: '2020-01-01T00:00:00Z',
      hardwareVersion: 'hw2',
    });
  });

  it.each([
    [{ connection: 'NOT_YET_ONLINE' }, { isOnline: false, wifiConnection: 'offline' }],
    [{ connection: 'DISCONNECTED' }, { isOnline: false, wifiConnection: 'offline' }],
    [{ name: '' }, { deviceName: 'Wexa' }],
    [{ name: null }, { deviceName: 'Wexa' }],
    [{ firmwareVersion: null }, { stm: 0, esp: 0, version: undefined }],
    [{ otaSession: null }, { otaSession: {}, otaSessionCreatedAt: undefined }],
  ])('reads %j', (change, expected) => {
    expect(toDeviceListItem({ ...entry, ...change })).toMatchObject(expected);
  });
});
