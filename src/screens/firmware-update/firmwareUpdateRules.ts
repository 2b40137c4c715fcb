// Pure rules of a firmware update: how each host runs it, how far the bar is, what ends it, what
// a record replays.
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

/**
 * Whether a progress word ends an update for the host: the followed device's "completed" always,
 * another device's only where the host shows every success.
 */
export function completionOf(
  status: string,
  isFollowed: boolean,
  host: Pick<FirmwareUpdateHost, 'completedForAnyDevice'>,
): boolean {
  return status === 'completed' && (isFollowed || host.completedForAnyDevice);
}

/** The status a running update record replays, as an "ota_progress" notice would bring it. */
export function replayedStatus(deviceId: string, progress: string | undefined): OtaNotice {
  return { deviceId, status: progress ?? '' };
}

type SuccessText =
  | 'You have successfully updated your {{deviceName}} device'
  | 'You have successfully updated your {{deviceName}}';

/** How a host screen runs the procedure: when and how it answers each turn of an update. */
export interface FirmwareUpdateHost {
  /** From the start request's answer to acting on it. */
  answerDelayMs: number;
  /** From acting on a successful answer to showing the progress modal. */
  showDelayMs: number;
  /** A refused start: the modal is hidden after `hideMs` (when given), the banner after `bannerMs`. */
  refused: { hideMs?: number; bannerMs: number };
  /** A start request that threw: the banner's wait; an untranslated text lacks the full stop. */
  thrown: { bannerMs: number; translated: boolean };
  /** Whether a "completed" of any device shows the success banner, or only the followed one's. */
  completedForAnyDevice: boolean;
  /**
   * After the followed device's "completed": when the modal hides and when the banner shows; the
   * host's reload comes with the banner, or (`reloadOnHide`) is awaited between the two.
   */
  completed: { hideMs: number; bannerMs: number; text: SuccessText; reloadOnHide?: boolean };
  /** The guard of a new update reloads as well, or only the guard of a resumed one. */
  guardReloads: 'always' | 'afterResume';
  /** Whether the followed device's "completed" clears the guard, or lets it still fire. */
  completedClearsGuard: boolean;
  logs: { result: string; thrown: string };
}

// The device's own pages: the modal at once, and the bar held at its end for a second.
const DEVICE_PAGE = {
  answerDelayMs: 0,
  showDelayMs: 0,
  refused: { bannerMs: 0 },
  thrown: { bannerMs: 0, translated: true },
  completedForAnyDevice: false,
  completed: {
    hideMs: 1000,
    bannerMs: 1500,
    text: 'You have successfully updated your {{deviceName}}',
  },
  guardReloads: 'afterResume',
  // The guard's later refetch of a resumed update still comes after its "completed".
  completedClearsGuard: false,
  logs: { result: 'handleUpdateDevice ~ result:', thrown: 'Failed to update device' },
} satisfies FirmwareUpdateHost;

export const FIRMWARE_UPDATE_HOSTS = {
  deviceList: {
    answerDelayMs: 600,
    showDelayMs: 1000,
    refused: { bannerMs: 0 },
    thrown: { bannerMs: 500, translated: true },
    completedForAnyDevice: true,
    completed: {
      hideMs: 0,
      bannerMs: 2000,
      text: 'You have successfully updated your {{deviceName}} device',
    },
    guardReloads: 'always',
    completedClearsGuard: true,
    logs: { result: 'handleUpdateDevice ~ result:', thrown: 'Failed to update device' },
  },
  notifications: {
    answerDelayMs: 0,
    showDelayMs: 1000,
    refused: { hideMs: 1000, bannerMs: 1200 },
    thrown: { bannerMs: 0, translated: false },
    completedForAnyDevice: false,
    // The bar reaches its end before the modal goes.
    completed: {
      hideMs: 2000,
      bannerMs: 2200,
      text: 'You have successfully updated your {{deviceName}}',
    },
    guardReloads: 'always',
    completedClearsGuard: true,
    logs: { result: 'result', thrown: 'error' },
  },
  maintenance: DEVICE_PAGE,
  // As the maintenance page, but the banner waits for the refreshed firmware parts.
  systemInformation: {
    ...DEVICE_PAGE,
    completed: { ...DEVICE_PAGE.completed, reloadOnHide: true },
  },
} satisfies Record<string, FirmwareUpdateHost>;
