import type { SelectedDeviceRecord } from '../src/screens/device-detail/deviceRecord';
import type { DeviceListItem } from '../src/services/deviceRecords';

/** A device list entry of an online device with a good connection, `fields` changed. */
export function listItem(id: string, fields: Partial<DeviceListItem> = {}): DeviceListItem {
  return {
    thingName: `thing-${id}`,
    wifiConnection: 'online',
    deviceType: 'WEXA',
    deviceId: id,
    deviceName: `Wexa ${id}`,
    deviceConnection: 'Good',
    rssi: 4,
    stm: 1,
    esp: 1,
    isOnline: true,
    bottleSaved: 0,
    moneySaving: 0,
    filter: { usedWeight: { value: 0, units: 'Kg' } },
    otaSession: {},
    ...fields,
  };
}

/**
 * The device screen's record of the online cooler "Kitchen" (`d-1`, firmware 4.1.5, no update
 * session), `fields` added or changed; a test gives the parts it draws.
 */
export function selectedDevice(fields: object = {}): SelectedDeviceRecord {
  return {
    deviceId: 'd-1',
    deviceName: 'Kitchen',
    deviceType: 'WEXA',
    thingName: 'thing-1',
    isOnline: true,
    version: '4.1.5',
    deviceConnection: 'Good',
    otaSession: {},
    ...fields,
  } as unknown as SelectedDeviceRecord;
}
