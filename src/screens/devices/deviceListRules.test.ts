/*
 * Checks the pure list rules with fixed inputs: merging a device report, judging a disconnect
 * notice, the ten-minute update window and the choice of Wi-Fi icon. The merge tests look at
 * object identity as well as content, because memoised cards redraw according to which objects are
 * new.
 */
import {
  isWithinUpdateWindow,
  mergeWexaInfoIntoListItem,
  staysOnlineAfter,
  wifiIconName,
} from './deviceListRules';

/**
 * d2 and d3 share the thing name t2 on purpose, to show that the first match alone is merged.
 */
const list = [
  { deviceId: 'd1', thingName: 't1', rssi: 4, filter: { used: 1, max: 2, months: 3 } },
  { deviceId: 'd2', thingName: 't2', rssi: 4, filter: { used: 5, max: 6, months: 7 } },
  { deviceId: 'd3', thingName: 't2', rssi: 4 },
];

describe('mergeWexaInfoIntoListItem', () => {
  it('copies the report over the first entry with that thing name only, filter replaced whole', () => {
    // The report's filter holds just `used`, so the old max 6 and months 7 must vanish: fields are
    // replaced at the top level, not merged deeper.
    const merged = mergeWexaInfoIntoListItem(list, 't2', {
      rssi: 1,
      filter: { used: 9 },
      coldWaterTemp: 5,
    });
    expect(merged).not.toBeNull();
    expect(merged?.[1]).toEqual({
      deviceId: 'd2',
      thingName: 't2',
      rssi: 1,
      filter: { used: 9 },
      coldWaterTemp: 5,
    });
    expect(merged?.[0]).toEqual(list[0]);
    expect(merged?.[2]).toEqual(list[2]);
  });

  it('leaves the held list untouched (a deep copy is stored)', () => {
    const merged = mergeWexaInfoIntoListItem(list, 't1', { rssi: 0 });
    expect(merged).not.toBe(list);
    expect(merged?.[0]).not.toBe(list[0]);
    expect(list[0]?.rssi).toBe(4);
  });

  it('keeps the other entries as they were, so only the reporting card redraws', () => {
    const report = { rssi: 2, filter: { used: 9, max: 10, months: 1 } };
    const merged = mergeWexaInfoIntoListItem(list, 't1', report);
    expect(merged?.[1]).toBe(list[1]);
    expect(merged?.[2]).toBe(list[2]);
    // Changing the report after the merge must not reach the merged entry, which holds its own
    // deep copy.
    report.filter.used = 0;
    expect(merged?.[0]?.filter).toEqual({ used: 9, max: 10, months: 1 });
  });

  it.each([
    ['a field the report leaves alone keeps its object', { rssi: 2 }, true],
    ['a field the report names is a copy of the report', { filter: { used: 3 } }, false],
  ])('builds the merged entry from the held one: %s', (_, report, sharesFilter) => {
    const filter = { used: 1, max: 2, months: 3 };
    // The undefined field is there to be dropped by the merge. toEqual treats a missing and an
    // undefined field alike, hence the separate `in` check at the end.
    const held = { deviceId: 'd1', thingName: 't1', rssi: 4, filter, lastConnection: undefined };
    const merged = mergeWexaInfoIntoListItem([held], 't1', report)?.[0];
    expect(merged).toEqual({ ...held, ...report });
    // toBe compares identity: the held filter object is reused when the report has no filter and
    // replaced when it has one.
    expect(merged?.filter === filter).toBe(sharesFilter);
    expect(merged?.filter).not.toBe((report as { filter?: object }).filter);
    // As a JSON copy of the entry would: a field without a value is left out.
    expect(merged && 'lastConnection' in merged).toBe(false);
  });

  it.each([['unknown'], [undefined]])('changes nothing for thing name %s', (thing) => {
    // Null, not an unchanged list, tells the caller that no entry matched.
    expect(mergeWexaInfoIntoListItem(list, thing, { rssi: 0 })).toBeNull();
  });
});

describe('connection notices', () => {
  const at = Date.parse('2024-05-01T10:00:00Z');
  it.each([
    // last connection of the entry wins over the stored connect time
    [{ lastConnection: '2024-05-01T10:00:00Z' }, 0, at + 1, false],
    [{ lastConnection: '2024-05-01T10:00:00Z' }, 0, at, true], // not later: stays
    [{ lastConnection: '2024-05-01T10:00:00Z' }, at + 5000, at + 1, false],
    [{ lastConnection: null }, 1000, 999, true],
    [{ lastConnection: null }, 1000, 1001, false],
    [{}, null, 1, false],
    [{}, null, 0, true], // a notice without a time never turns a device offline
  ])('%j with stored %p and notice at %p stays online: %p', (entry, stored, ts, stays) => {
    // A device goes offline only if the reference time is strictly earlier than the notice. In the
    // third row the stored time, 5000 ms later, would keep it online, but the entry's own time
    // wins and 1 ms is enough to turn it offline. With neither time known the reference is 0, so a
    // notice at 1 counts and one at 0 does not.
    expect(staysOnlineAfter(entry, stored, ts)).toBe(stays);
  });
});

describe('update window', () => {
  const now = Date.parse('2024-05-01T10:10:00Z');
  it.each([
    ['2024-05-01T10:01:00Z', true], // 9 minutes ago
    ['2024-05-01T10:00:00Z', false], // exactly 10 minutes ago
    ['2024-05-01T09:00:00Z', false],
    ['', false],
    [null, false],
    ['not a time', false],
  ])('created at %p: updating %p', (createdAt, updating) => {
    // `now` is passed in, so the result does not depend on the clock. Created at 10:01, the window
    // ends at 10:11, after 10:10; created at 10:00, it ends exactly at 10:10 and is already over.
    expect(isWithinUpdateWindow(createdAt, now)).toBe(updating);
  });
});

describe('wifiIconName', () => {
  it.each([
    ['offline', 4, 'wifi_off'],
    [undefined, 2, 'wifi_off'],
    ['online', 4, 'wifi_on'],
    ['online', '3', 'wifi_on_high'],
    ['online', 2, 'wifi_on_medium'],
    ['online', 1, 'wifi_on_medium'],
    ['online', 0, 'wifi_on_low'],
    ['online', 'abc', 'wifi_on'],
    ['online', 7, 'wifi_on'],
  ])('%s with rssi %p shows %s', (connection, rssi, icon) => {
    // A numeric text is parsed, so "3" works like 3. Unreadable or unlisted levels, 4 among them,
    // fall to the plain "wifi_on", and anything but "online" gives "wifi_off" whatever the signal.
    expect(wifiIconName(connection, rssi)).toBe(icon);
  });
});
