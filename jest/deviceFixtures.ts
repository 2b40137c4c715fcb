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
