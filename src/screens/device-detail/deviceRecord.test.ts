/*
 * Checks how the device screen's record is built from the list's copy, a refetched detail and live
 * reports. The fixtures build on each other: routeDevice is the list's copy, current adds filter
 * figures to it, and report makes the live report that is merged on top.
 */
import type { DeviceDetailRecord } from '../../services/deviceRecords';
import type { WexaInfoRecord } from '../../services/formatters';
import {
  mergeRefetched,
  mergeWexaInfoIntoSelectedDevice,
  type SelectedDeviceRecord,
} from './deviceRecord';

const routeDevice = {
  thingName: 'thing-1',
  deviceId: 'd-1',
  deviceName: 'Kitchen',
  deviceType: 'WEXA',
  rssi: 3,
  isNewServer: true,
  filter: { usedWeight: { value: 0, units: 'Kg' } },
} as SelectedDeviceRecord;

const current = {
  ...routeDevice,
  coldWaterTemp: 6,
  filter: { used: 80, max: 100, usedCurrent: 20, usedDay: 73, maxFilterDay: 365, progress: 0.8 },
} as SelectedDeviceRecord;

/**
 * The litres left follow from the litres used: report(25) has used 75 of max 100. Without a second
 * argument the rssi key is absent altogether.
 */
const report = (usedCurrent: number, rssi?: number): WexaInfoRecord => ({
  coldWaterTemp: 9,
  massOfPlastics: { value: 3, units: 'Kg' },
  filter: { used: 100 - usedCurrent, max: 100, months: 6, usedCurrent },
  ...(rssi === undefined ? {} : { rssi }),
});

describe('the device screen record', () => {
  // 73 of 365 days used leaves 0.8. With 25 of 100 litres used, 0.75 is left and wins; with 10
  // used, 0.9 is left and the days win.
  it.each([
    ['litres', 25, 0.75],
    ['days', 10, 0.8],
  ])('takes the smaller remaining fraction, here of %s', (_which, usedCurrent, progress) => {
    const merged = mergeWexaInfoIntoSelectedDevice(routeDevice, current, report(usedCurrent, -40));
    expect(merged.filter).toMatchObject({
      usedCurrent,
      used: 100 - usedCurrent,
      usedDay: 73,
      progress,
    });
    expect(merged).toMatchObject({ coldWaterTemp: 9, rssi: -40, isNewServer: true });
  });

  it('keeps the Wi-Fi strength when a report has none, and never shares the report', () => {
    const live = report(25);
    const merged = mergeWexaInfoIntoSelectedDevice(routeDevice, current, live);
    expect(merged.rssi).toBe(3);
    // The merged filter is an object of its own, so a later write to the report does not reach it.
    live.filter.max = 1;
    expect(merged.filter?.max).toBe(100);
  });

  it('builds a refetch on the list copy, so live values of earlier reports do not linger', () => {
    const live = mergeWexaInfoIntoSelectedDevice(routeDevice, current, report(25, -40));
    const detail = {
      deviceId: 'd-1',
      deviceName: 'Kitchen',
      coldWaterTemp: 5,
    } as DeviceDetailRecord;
    const merged = mergeRefetched(routeDevice, detail);
    expect(live.rssi).toBe(-40);
    expect(merged).toMatchObject({ rssi: 3, coldWaterTemp: 5, thingName: 'thing-1' });
  });
});
