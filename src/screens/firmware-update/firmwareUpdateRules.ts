// Pure rules of a firmware update: how far the bar is, what ends it, what a record replays.
import type { OtaNotice } from '../../services/liveNotices';

export const OTA_GUARD_MS = 600000;

const FRACTIONS: Record<string, number> = {
  esp: 0.3,
  stm: 0.6,
  downloaded: 0.6,
  updating: 0.8,
  completed: 1,
};

/** The bar's fraction for a progress word; any other word leaves the current one. */
export function otaFraction(status: string, current: number | undefined): number | undefined {
  return FRACTIONS[status] ?? current;
}

export function isOtaFailure(status: string): boolean {
  return status === 'downloadFailed' || status === 'updateFailed';
}

/** The status a running update record replays, as an "ota_progress" notice would bring it. */
export function replayedStatus(deviceId: string, progress: string | undefined): OtaNotice {
  return { deviceId, status: progress ?? '' };
}
