/*
 * Pins down how raw device answers become the records that the list and the detail page use. The
 * small rules come first, the combined health word and the age limit of a firmware update, because
 * their results reappear inside both records. The update check takes the time as an argument; the
 * detail record reads the clock itself, so its tests freeze the clock. Day counts run in two time
 * zones at a moment when the local dates differ.
 */
import {
  checkOtaSession,
  formatSystemHealth,
  toDeviceDetailRecord,
  toDeviceListItem,
} from './deviceRecords';
import type { DeviceWire } from './graphql/devices';

describe('formatSystemHealth', () => {
  // A single Warning on either side lowers the result to Poor, and a Poor cleaning status makes it
  // Bad even with a Good filter. Missing values count as Good. The words are matched by exact
  // case, so "poor" and "WARNING" have no effect.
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
  // Turns an age in milliseconds into a creation time: at(660000) is eleven minutes before noon,
  // 11:49:00 UTC.
  const at = (msAgo: number) => new Date(now - msAgo).toISOString();
  const pending = (createdAt?: string) => ({
    id: 'o1',
    status: 'PENDING',
    createdAt,
    progress: 'esp',
  });

  // The limit is 600000 ms and belongs to the stale side: at exactly ten minutes the session is
  // dropped, at 599000 ms it is kept whole. Age matters only while the status is PENDING and the
  // time can be read, so a finished session a year old stays.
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
  // The session dates from 2020, so it is stale by the real clock, which this block does not
  // freeze.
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
    // deviceConnection is "Poor" because the filter says Warning while the cleaning is Good, as in
    // the health table above. The comparison also fails on any additional field with a value, so a
    // new field in the list record has to be added here.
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

  // Each case replaces one field of the full entry and names only the fields it should affect; the
  // rest of the record is not compared.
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

declare const __setTimeZone: (zone: string) => void;

/**
 * A fixed 24 hours in milliseconds. It suits the filter's elapsed time, but not calendar days
 * across a clock change, one of which lasts 23 hours.
 */
const DAY = 86400000;
// 06:30 UTC on the day Budapest moves its clocks forward: still the 28th in Los Angeles.
const NOW = Date.parse('2026-03-29T06:30:00Z');

/**
 * Fixes the id and the type, so a case needs to give only the raw fields it is about.
 */
const record = (device: DeviceWire, name = 'Kitchen') =>
  toDeviceDetailRecord(device, 'd1', name, 'WEXA');

describe('with a pinned clock', () => {
  beforeAll(() => {
    // toDeviceDetailRecord has no parameter for the time, so the system clock is frozen; otherwise
    // the expected day counts would change from day to day.
    jest.useFakeTimers({ now: NOW });
  });
  afterAll(() => {
    // Gives the real clock back even when a test in this block failed.
    jest.useRealTimers();
  });

  describe.each(['Europe/Budapest', 'America/Los_Angeles'])('in %s', (zone) => {
    // Set in a hook, since both describe bodies run before the first test and the later zone would
    // win.
    beforeAll(() => __setTimeZone(zone));

    // Known during collection, when the table below is built and the zone has not been switched
    // yet.
    const budapest = zone === 'Europe/Budapest';

    // Days are counted between local dates: to 27 June it is 90 from 29 March in Budapest and 91
    // from 28 March in Los Angeles. The night of the clock change makes the Budapest span an hour
    // short of 90 full days, so simply cutting off elapsed hours would give 89. Progress is the
    // count divided by 180; it does not go below 0 for a date in the past, but may exceed 1, as
    // 200 / 180 shows.
    it.each([
      ['missing', undefined, 0, 0],
      ['the local yesterday', '2026-03-28', budapest ? -1 : 0, 0],
      [
        'in 90 local days across the clock change',
        '2026-06-27',
        budapest ? 90 : 91,
        (budapest ? 90 : 91) / 180,
      ],
      ['an instant later today', '2026-03-29T12:00:00Z', budapest ? 0 : 1, budapest ? 0 : 1 / 180],
      ['in 200 days', '2026-10-15', budapest ? 200 : 201, (budapest ? 200 : 201) / 180],
    ])('counts the days to a cleaning %s', (_, nextCleaning, value, progress) => {
      expect(record({ nextCleaning }).hygiene).toEqual({ value, progress });
    });

    // Progress is the smaller of two remaining shares. A quarter of the volume is used, which
    // leaves 0.75. After 73 days 292 of 365 remain, a share of 0.8, so the volume decides; after
    // 292 days only 73 / 365 = 0.2 is left, so the days decide.
    it('counts whole days of filter use from the first use', () => {
      const filter = { maxVolume: 100000, usedVolume: 25000 };
      const at73 = record({
        filter: { ...filter, dateOfUsed: new Date(NOW - 73 * DAY).toISOString() },
      });
      expect(at73.filter).toMatchObject({ usedDay: 73, restOfDays: 292, progress: 0.75 });
      // The first use may also come from firstOperationDate. The extra hour is not a whole day, so
      // the count stays at 292.
      const at292 = record({
        filter: {
          ...filter,
          firstOperationDate: new Date(NOW - 292 * DAY - 3600000).toISOString(),
        },
      });
      expect(at292.filter).toMatchObject({ usedDay: 292, restOfDays: 73, progress: 0.2 });
    });
  });

  describe('toDeviceDetailRecord', () => {
    it('builds the whole record', () => {
      // The main figures follow from the input: 100000 - 1200 ml leaves 98.8 litres, a share of
      // 0.988 shown as 0.99, and 12 - 3 leaves 9 months. The three kinds of water add up to 3.5
      // litres. Without a first-use date the day counts are undefined, and progress rests on the
      // volume alone.
      expect(
        record({
          connection: 'CONNECTED',
          disconnectedAt: '2026-03-01T10:00:00Z',
          cleaningStatus: 'Warning',
          coldWaterTemp: 6,
          filter: { maxVolume: 100000, usedVolume: 1200, filterLife: 12, usedInMonths: 3 },
          firmwareVersion: { esp: 8, stm: 12, version: '4.1.7' },
          summary: { ambientWater: 1000, coldWater: 2000, hotWater: 500 },
          otaSession: {
            id: 'o',
            status: 'PENDING',
            createdAt: new Date(NOW - 120000).toISOString(),
          },
          hardwareVersion: 'hw2',
        }),
      ).toEqual({
        deviceType: 'WEXA',
        deviceId: 'd1',
        wifiConnection: 'online',
        isOnline: true,
        deviceName: 'Kitchen',
        lastConnection: '2026-03-01T10:00:00Z',
        deviceConnection: 'Poor',
        hygiene: { value: 0, progress: 0 },
        coldWaterTemp: 6,
        bottleSaved: 4,
        moneySaving: 3,
        massOfPlastics: { value: 3, units: 'Kg' },
        filter: {
          usedWeight: { value: 0.1, units: 'Kg' },
          used: 98.8,
          max: 100,
          months: 9,
          progress: 0.99,
          usedCurrent: 1.2,
          filterLife: 12,
          restOfDays: undefined,
          maxFilterDay: 365,
          usedDay: undefined,
        },
        esp: 8,
        stm: 12,
        version: '4.1.7',
        usedVolume: 3.5,
        summary: { ambientWater: 1, coldWater: 2, hotWater: 0.5 },
        otaSession: { id: 'o', status: 'PENDING', createdAt: new Date(NOW - 120000).toISOString() },
        hardwareVersion: 'hw2',
      });
    });

    // Remaining amounts stop at zero: 100 - 120 litres and 12 - 14 months both give 0, while
    // usedCurrent still shows the full 120. A filter life of 0 is replaced by 12 months, so two
    // months of use leave 10. The type argument is spelled out because the rows have different
    // shapes.
    it.each<[string, DeviceWire, object]>([
      [
        'more water than the filter holds',
        { filter: { maxVolume: 100000, usedVolume: 120000 } },
        { filter: expect.objectContaining({ max: 100, usedCurrent: 120, used: 0, progress: 0 }) },
      ],
      [
        'months past the filter life',
        { filter: { filterLife: 12, usedInMonths: 14 } },
        { filter: expect.objectContaining({ months: 0, filterLife: 12 }) },
      ],
      [
        'no filter life',
        { filter: { filterLife: 0, usedInMonths: 2 } },
        { filter: expect.objectContaining({ months: 10, filterLife: 12 }) },
      ],
      [
        'no summary',
        {},
        { usedVolume: 0, summary: { ambientWater: 0, coldWater: 0, hotWater: 0 } },
      ],
      [
        'an offline device',
        { connection: 'NOT_YET_ONLINE' },
        { isOnline: false, wifiConnection: 'offline' },
      ],
      ['no firmware record', { firmwareVersion: null }, { esp: 0, stm: 0, version: undefined }],
      [
        'a stale update',
        { otaSession: { status: 'PENDING', createdAt: new Date(NOW - 660000).toISOString() } },
        { otaSession: {} },
      ],
    ])('reads %s', (_, device, expected) => {
      expect(record(device)).toMatchObject(expected);
    });

    // The name comes from the argument, as the device record here is empty; an empty or missing
    // one falls back to "Office", whereas the list record falls back to "Wexa".
    it.each([
      ['', 'Office'],
      [undefined, 'Office'],
      ['Hall', 'Hall'],
    ])('names %p %p', (name, shown) => {
      expect(toDeviceDetailRecord({}, 'd1', name, 'WEXA').deviceName).toBe(shown);
    });
  });
});
