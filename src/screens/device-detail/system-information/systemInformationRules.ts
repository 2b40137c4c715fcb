// What the system-information screen shows of a live measurement and of the device record.
import type { SystemInfoRecord, SystemInfoRow } from '../../../services/systemInfoFormatter';
import type { SelectedDeviceRecord } from '../deviceRecord';

/** Litres with two decimals; a value the record lacks shows as 0. */
export function litres(value: unknown): string | number {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(2) : 0;
}

/** The usage rows come from the device record: the measurement's own are not shown. */
export function usageRows(device: Pick<SelectedDeviceRecord, 'usedVolume' | 'summary'>) {
  const summary = device.summary;
  const rows: SystemInfoRow[] = [
    { title: 'Total Water', otherValue: litres(device.usedVolume) },
    { title: 'Cold Water', otherValue: litres(summary?.coldWater) },
    { title: 'Hot Water', otherValue: litres(summary?.hotWater) },
    { title: 'Room Water', otherValue: litres(summary?.ambientWater) },
  ];
  return rows;
}

export function withUsageOf(
  info: SystemInfoRecord,
  device: Pick<SelectedDeviceRecord, 'usedVolume' | 'summary'>,
): SystemInfoRecord {
  return { ...info, usage: usageRows(device) };
}

/** A row of totals is set in bold and has no separator under it. */
export const isTotalRow = (title: string) => title.includes('Total');

export type ValueTone = 'positive' | 'negative' | 'plain';

/** Running and open read green, stopped and closed red. */
export function valueTone(value: unknown): ValueTone {
  if (value === 'on' || value === 'Open') return 'positive';
  if (value === 'off' || value === 'Closed') return 'negative';
  return 'plain';
}

/** A value and its unit, each translated; a missing piece is left out. */
export function withUnit(
  value: unknown,
  unit: string | undefined,
  t: (text: string) => string,
): string {
  const parts = [value, unit]
    .filter((part) => part !== undefined && part !== null && part !== '')
    .map((part) => t(String(part)));
  return parts.join(' ');
}

/** What the screen holds before any measurement: zeros, never shown. */
export const EMPTY_SYSTEM_INFO: SystemInfoRecord = {
  operations: [],
  usage: [],
  valves: [],
  fans: [],
  temperature: [],
  deviceInfo: [],
};
