/*
 * Pins how a nested device measurement becomes display rows, and how firmware versions are ranked.
 * The main case runs the whole path: the nested fixture is flattened by `getSchema`, gets its fan
 * list as JSON text, and goes through `formatSystemInfo`. The other cases feed small flat records
 * or raw text straight to one function to fix the defaults and the odd inputs.
 */
import { LATEST_FIRMWARE } from '../constants/constants';
import { formatFans, formatSystemInfo, getSchema, isLatestVersion } from './systemInfoFormatter';

/**
 * The gaps are deliberate test material: `heating_unit` has no hours and must come out as 0,
 * `on_board` is a real 0 that must still print as "0℃", and the valves cover the words "closed",
 * "opened" and "open".
 */
const measurement = {
  system: {
    operation: {
      total_unit: { hours: 1200, status: 'on' },
      cooling_unit: { hours: 800, status: 'off' },
      heating_unit: { status: 'on' },
    },
  },
  usage: { total: 5200, cold: 2100, hot: 1600, ambient: 1500 },
  valves: {
    cold: { lifetime: 15000, status: 'closed' },
    hot: { lifetime: 9000, status: 'opened' },
    ambient: { lifetime: 7000, status: 'open' },
  },
  temperatures: { hot_water: 92, cold_water: 4.5, on_board: 0 },
  device_information: { serial_number: 'SN123', firmware: '4.1.7', first_operation: '2023-05-01' },
};

describe('getSchema', () => {
  // Rows check that list positions become key parts (`c_0_d`), that empty objects and lists leave
  // no key, and that null is kept as a value. The last row has a key that already contains the
  // separator and passes through unchanged.
  it.each([
    [{ a: { b: 1 }, c: [{ d: 2 }] }, '_', { a_b: 1, c_0_d: 2 }],
    [{ a: { b: 1 }, c: [{ d: 2 }] }, '.', { 'a.b': 1, 'c.0.d': 2 }],
    [{ a: {}, b: [], c: null }, '_', { c: null }],
    // Two nestings that join to the same key: the later one wins.
    [{ a_b: 1, a: { b: 2 } }, '_', { a_b: 2 }],
    [{ system: { operation_total_unit_hours: 7 } }, '_', { system_operation_total_unit_hours: 7 }],
  ])('flattens %j with %p', (record, separator, flat) => {
    expect(getSchema(record, separator)).toEqual(flat);
  });
});

describe('formatSystemInfo', () => {
  it('reshapes a full measurement', () => {
    // The fans are added after flattening, as text. Inside the measurement the list would be split
    // into keys such as `fans_0_name`, and `formatFans` would find no `fans` string to parse. The
    // empty second fan checks the per-fan defaults.
    const record = formatSystemInfo({
      ...getSchema(measurement),
      fans: JSON.stringify([{ name: 'F1', power: 80, rpm: 1200 }, {}]),
    });
    expect(record).toEqual({
      operations: [
        { title: 'Total Unit', value: 1200, otherValue: 'on' },
        { title: 'Cooling Unit', value: 800, otherValue: 'off' },
        { title: 'Heating Unit', value: 0, otherValue: 'on' },
      ],
      usage: [
        { title: 'Total Water', otherValue: 5200 },
        { title: 'Cold Water', otherValue: 2100 },
        { title: 'Hot Water', otherValue: 1600 },
        { title: 'Room Water', otherValue: 1500 },
      ],
      valves: [
        { title: 'Cold Valve', value: '15000', otherValue: 'Closed', isHighlightValue: true },
        { title: 'Hot Valve', value: '9000', otherValue: 'Open', isHighlightValue: true },
        { title: 'Room Valve', value: '7000', otherValue: 'Open', isHighlightValue: true },
      ],
      fans: [
        { title: 'F1', value: '80%', otherValue: '1200', isHighlightValue: true },
        { title: '', value: '0%', otherValue: '0', isHighlightValue: true },
      ],
      temperature: [
        { title: 'Hot Water', otherValue: '92℃', isHighlightOtherValue: true },
        { title: 'Cold Water', otherValue: '4.5℃', isHighlightOtherValue: true },
        { title: 'On Board', otherValue: '0℃', isHighlightOtherValue: true },
      ],
      deviceInfo: [
        { title: 'Serial Number', otherValue: 'SN123' },
        { title: 'Firmware', otherValue: '4.1.7' },
        { title: 'First Operation Date', otherValue: '2023-05-01' },
      ],
    });
  });

  // Every row is present even with no input, so the screen keeps its layout; the fan list is the
  // exception, as its length comes from the data.
  it('fills every row of an empty measurement with its default', () => {
    const record = formatSystemInfo({});
    expect(record.operations.map((row) => [row.value, row.otherValue])).toEqual([
      [0, 'off'],
      [0, 'off'],
      [0, 'off'],
    ]);
    expect(record.usage.map((row) => row.otherValue)).toEqual([0, 0, 0, 0]);
    expect(record.valves.map((row) => [row.value, row.otherValue])).toEqual([
      ['0', 'Closed'],
      ['0', 'Closed'],
      ['0', 'Closed'],
    ]);
    expect(record.fans).toEqual([]);
    expect(record.temperature.map((row) => row.otherValue)).toEqual(['0℃', '0℃', '0℃']);
    // Firmware defaults to "0", while the serial number and the date default to an empty text.
    expect(record.deviceInfo.map((row) => row.otherValue)).toEqual(['', '0', '']);
  });

  // The match is exact and case-sensitive, so "OPEN" counts as closed, like null.
  it.each([
    ['opened', 'Open'],
    ['open', 'Open'],
    ['OPEN', 'Closed'],
    ['closed', 'Closed'],
    [null, 'Closed'],
  ])('words the valve state %p as %p', (status, word) => {
    // Index 1 is the hot valve, because the rows keep the fixed order cold, hot, room.
    expect(formatSystemInfo({ valves_hot_status: status }).valves[1]!.otherValue).toBe(word);
  });
});

describe('formatFans', () => {
  // Text that fails to parse and JSON that is no list both give no rows, but a null inside a list
  // still gives a row of defaults.
  it.each([
    [undefined, []],
    ['', []],
    ['not json', []],
    ['{"name":"F1"}', []],
    ['[null]', [{ title: '', value: '0%', otherValue: '0', isHighlightValue: true }]],
  ])('reads %p', (text, rows) => {
    expect(formatFans(text)).toEqual(rows);
  });
});

describe('isLatestVersion', () => {
  // A candidate passes against an equal or lower candidate of the same base, and fails against the
  // release of that base. A higher base wins for a candidate: 4.2.0rc1 passes against 4.1.7.
  it.each([
    ['4.1.7', '4.1.7', true],
    ['4.1.8', '4.1.7', false],
    ['4.1.7rc2', '4.1.7rc1', true],
    ['4.1.7rc1', '4.1.7rc2', false],
    ['4.1.7rc1', '4.1.7', false],
    ['4.1.7', '4.1.7rc3', true],
    ['4.2.0rc1', '4.1.7', true],
    ['4.1.6rc1', '4.1.7rc1', false],
  ])('device %s against newest %s', (device, newest, latest) => {
    expect(
      isLatestVersion({ device_information_firmware: device, system_latest_version: newest }),
    ).toBe(latest);
  });

  it('falls back on the newest known firmware', () => {
    expect(isLatestVersion({ device_information_firmware: LATEST_FIRMWARE.version })).toBe(true);
    // With no firmware measured, the device version is read as 0, which does not equal the known
    // one.
    expect(isLatestVersion({})).toBe(false);
  });
});
