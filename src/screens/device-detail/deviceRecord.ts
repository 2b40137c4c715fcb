// The device screen's record: the device list's copy of the device overlaid with the full record
// and with the live reports.
import type {
  DeviceDetailRecord,
  DeviceFilterRecord,
  DeviceListItem,
} from '../../services/deviceRecords';
import {
  getFilterProgressDays,
  type PlasticMass,
  type WexaInfoRecord,
} from '../../services/formatters';

type ListFields = Omit<DeviceListItem, 'filter' | 'bottleSaved' | 'deviceType'>;
type DetailOnly = Partial<
  Omit<DeviceDetailRecord, 'filter' | 'bottleSaved' | 'deviceType' | keyof DeviceListItem>
>;

export type SelectedDeviceRecord = ListFields &
  DetailOnly & {
    deviceType: string;
    bottleSaved?: number | string;
    filter?: Partial<DeviceFilterRecord> & { usedWeight?: PlasticMass };
  };

/** After a refetch: always on top of the list's copy, so older live values do not linger. */
export function mergeRefetched(
  routeDevice: SelectedDeviceRecord,
  detail: DeviceDetailRecord,
): SelectedDeviceRecord {
  return { ...routeDevice, ...detail };
}

/** A "wexa_info" report on top of the selected device's record; the filter's progress is worked out again. */
export function mergeWexaInfoIntoSelectedDevice(
  routeDevice: SelectedDeviceRecord,
  current: SelectedDeviceRecord,
  report: WexaInfoRecord,
): SelectedDeviceRecord {
  const info = deepCopy(report);
  const filter = { ...current.filter, ...info.filter };
  filter.progress = getFilterProgressDays(
    info.filter.usedCurrent,
    info.filter.max,
    current.filter?.usedDay,
    current.filter?.maxFilterDay ?? 0,
  );
  return { ...routeDevice, ...current, ...info, filter };
}

function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** What the filter card shows of the record; each value 0 when the record lacks it. */
export function filterCardValues({ filter = {} }: Pick<SelectedDeviceRecord, 'filter'>) {
  return {
    filterValue: filter.used || 0,
    totalFilters: filter.max || 0,
    progress: filter.progress || 0,
    maxFilterDay: filter.maxFilterDay || 365,
    restOfDays: filter.restOfDays || 0,
    month: filter.months || 0,
    totalMonths: filter.filterLife || 12,
  };
}

/** What the cleaning card shows of the record's hygiene. */
export function cleaningCardValues(
  { hygiene }: Pick<SelectedDeviceRecord, 'hygiene'>,
  cleaningNote: string,
) {
  return {
    progress: hygiene?.progress || 0,
    progressDaysLeft: hygiene?.value || 0,
    cleaningNote,
  };
}
