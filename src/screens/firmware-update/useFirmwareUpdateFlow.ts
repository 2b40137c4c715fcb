// The firmware-update procedure of the screens that start and follow updates: start, resume,
// progress, guard. Each host runs it with its own waits, texts and reach (`FIRMWARE_UPDATE_HOSTS`).
import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import type { DeviceListItem } from '../../services/deviceRecords';
import { updateFirmwareDevice } from '../../services/deviceService';
import type { OtaNotice } from '../../services/liveNotices';
import { useCurrentState, useLatest } from '../../utils/hooks';
import { logger } from '../../utils/logger';
import { OTA_GUARD_MS, isOtaFailure, otaFraction, replayedStatus } from './firmwareUpdateRules';

export type BannerIcon = 'SUCCESS' | 'ERROR';

export interface BannerRecord {
  title: string;
  isDisplayed: boolean;
  icon: BannerIcon;
  callback: () => void;
}

export interface FirmwareUpdateState {
  isDisplayed: boolean;
  progress?: number;
  isCallingUpdateFw: boolean;
  banner: BannerRecord;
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

/** What the procedure reads of a device it follows. */
export type FollowedDevice = Pick<DeviceListItem, 'deviceId' | 'otaSession'>;

export interface FirmwareUpdateFlowOptions {
  /**
   * The held list as it is now, for a host that lists devices: while the modal is up, each new
   * list replays the followed device's recorded progress.
   */
  devices?: readonly FollowedDevice[];
  /** The same for a host that holds its list in a store: each list it sets replays. */
  deviceSource?: {
    getList: () => readonly FollowedDevice[];
    subscribe: (listener: () => void) => () => void;
  };
  /** The device the progress follows (the card or notification last opened). */
  getFollowedId: () => string | undefined;
  /** The name the success banner gives the device that completed; '' when unknown. */
  nameOf: (deviceId: string) => string;
  /** The host's refetch after an update ended or the guard gave up on it. */
  reload?: () => Promise<void> | void;
  /** Run once the start request has answered. */
  closeWarningModals?: () => void;
  /** The backend took the start: the update runs. */
  onStarted?: () => void;
  onResumed?: () => void;
  onRefused?: (message: string) => void;
  /** The device reported that its update failed. */
  onFailed?: () => void;
  /** The modal of a completed update has hidden; the banner waits for it. */
  onHidden?: () => void;
  host?: FirmwareUpdateHost;
}

const noop = () => {};

/** Timeouts that all end when the host closes. */
function useTimers() {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const set = pending.current;
    return () => {
      set.forEach(clearTimeout);
      set.clear();
    };
  }, []);
  return useCallback((ms: number, run: () => void) => {
    const id = setTimeout(() => {
      pending.current.delete(id);
      run();
    }, ms);
    pending.current.add(id);
    return id;
  }, []);
}

export function useFirmwareUpdateFlow({
  devices,
  deviceSource,
  getFollowedId,
  nameOf,
  reload = noop,
  closeWarningModals = noop,
  onStarted = noop,
  onResumed = noop,
  onRefused = noop,
  onFailed = noop,
  onHidden = noop,
  host = FIRMWARE_UPDATE_HOSTS.deviceList,
}: FirmwareUpdateFlowOptions) {
  const { t } = useTranslation();
  const later = useTimers();
  // A step without a wait runs at once: a modal hidden at once must not draw one more bar.
  const at = useCallback(
    (ms: number, run: () => void) => (ms > 0 ? void later(ms, run) : run()),
    [later],
  );
  // The progress messages read the state as it is now, between renders.
  const [state, replaceState, readState] = useCurrentState<FirmwareUpdateState>({
    isDisplayed: false,
    progress: undefined,
    isCallingUpdateFw: false,
    banner: { title: '', isDisplayed: false, icon: 'SUCCESS', callback: noop },
  });
  const setState = useCallback(
    (
      patch:
        | Partial<FirmwareUpdateState>
        | ((current: FirmwareUpdateState) => Partial<FirmwareUpdateState>),
    ) =>
      replaceState((current) => ({
        ...current,
        ...(typeof patch === 'function' ? patch(current) : patch),
      })),
    [replaceState],
  );
  const guard = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pendingShow = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // While a completed update holds its bar at the end, a replay of that end is the same update.
  const ending = useRef(false);
  const mounted = useRef(true);

  const setProgress = useCallback(
    (progress: number | undefined) => setState({ progress }),
    [setState],
  );

  const setDisplayed = useCallback((isDisplayed: boolean) => setState({ isDisplayed }), [setState]);

  const showBanner = useCallback(
    (title: string, icon: BannerIcon) => {
      setState((current) => ({ banner: { ...current.banner, title, icon, isDisplayed: true } }));
    },
    [setState],
  );

  const hideBanner = useCallback(() => {
    setState((current) => ({ banner: { ...current.banner, isDisplayed: false } }));
  }, [setState]);

  // Hiding also drops a show that is still waiting, so an update that ends before its modal came
  // up does not leave the modal open until the guard.
  const hide = useCallback(() => {
    clearTimeout(pendingShow.current);
    pendingShow.current = undefined;
    setDisplayed(false);
  }, [setDisplayed]);

  const clearGuard = useCallback(() => {
    clearTimeout(guard.current);
    guard.current = undefined;
  }, []);

  const restartGuard = useCallback(
    (resumed: boolean) => {
      clearGuard();
      guard.current = setTimeout(() => {
        guard.current = undefined;
        hide();
        setProgress(0);
        if (resumed || host.guardReloads === 'always') void reload();
      }, OTA_GUARD_MS);
    },
    [clearGuard, hide, host, reload, setProgress],
  );

  useEffect(
    () => () => {
      mounted.current = false;
      clearTimeout(guard.current);
      clearTimeout(pendingShow.current);
    },
    [],
  );

  const handleOtaProgress = useCallback(
    ({ deviceId, status }: OtaNotice) => {
      const followedId = getFollowedId();
      const isFollowed = !!deviceId && deviceId === followedId;
      if (isFollowed && ending.current) return;
      if (status === 'completed' && (isFollowed || host.completedForAnyDevice)) {
        const { hideMs, bannerMs, text, reloadOnHide = false } = host.completed;
        const banner = () => {
          showBanner(t(text, { deviceName: nameOf(deviceId) }), 'SUCCESS');
          if (!reloadOnHide) void reload();
        };
        // Another device's success must not end the display of the one being followed.
        if (isFollowed) {
          if (host.completedClearsGuard) clearGuard();
          ending.current = hideMs > 0;
          at(hideMs, () => {
            ending.current = false;
            hide();
            onHidden();
            void (async () => {
              if (reloadOnHide) await reload();
              if (mounted.current) at(bannerMs - hideMs, banner);
            })();
          });
        } else {
          later(bannerMs, banner);
        }
      }
      if (!isFollowed) return;
      const { progress } = readState();
      logger.log('progress', progress);
      const fraction = otaFraction(status, progress);
      if (isOtaFailure(status)) {
        clearGuard();
        hide();
        later(500, () => showBanner(t('Failed to update device.'), 'ERROR'));
        void reload();
        onFailed();
      }
      setProgress(fraction);
    },
    [
      at,
      clearGuard,
      getFollowedId,
      hide,
      host,
      later,
      nameOf,
      onFailed,
      onHidden,
      readState,
      reload,
      setProgress,
      showBanner,
      t,
    ],
  );

  /** The host's 'Update': asks the backend to start the update. */
  const startUpdate = useCallback(
    async (deviceId: string) => {
      setState({ isCallingUpdateFw: true });
      try {
        const result = await updateFirmwareDevice({ deviceId });
        if (!mounted.current) return;
        setState({ isCallingUpdateFw: false });
        closeWarningModals();
        at(host.answerDelayMs, () => {
          logger.log(host.logs.result, result);
          if (result.isSuccess) {
            ending.current = false;
            onStarted();
            setProgress(0);
            clearTimeout(pendingShow.current);
            pendingShow.current = undefined;
            if (host.showDelayMs > 0) {
              pendingShow.current = later(host.showDelayMs, () => {
                pendingShow.current = undefined;
                setDisplayed(true);
              });
            } else {
              setDisplayed(true);
            }
            restartGuard(false);
          } else {
            onRefused(result.message ?? '');
            const title = result.message || t('Failed to update device.');
            if (host.refused.hideMs !== undefined) later(host.refused.hideMs, hide);
            at(host.refused.bannerMs, () => showBanner(title, 'ERROR'));
          }
        });
      } catch (error) {
        logger.log(host.logs.thrown, error);
        closeWarningModals();
        const title = host.thrown.translated
          ? t('Failed to update device.')
          : 'Failed to update device';
        at(host.thrown.bannerMs, () => showBanner(title, 'ERROR'));
      } finally {
        if (mounted.current) setState({ isCallingUpdateFw: false });
      }
    },
    [
      at,
      closeWarningModals,
      hide,
      host,
      later,
      onRefused,
      onStarted,
      restartGuard,
      setDisplayed,
      setProgress,
      setState,
      showBanner,
      t,
    ],
  );

  /** A device whose update is still running: show its progress again, no request. */
  const resumeUpdate = useCallback(
    (device: FollowedDevice) => {
      ending.current = false;
      onResumed();
      setDisplayed(true);
      restartGuard(true);
      handleOtaProgress(replayedStatus(device.deviceId, device.otaSession?.progress));
    },
    [handleOtaProgress, onResumed, restartGuard, setDisplayed],
  );

  // While the modal is up, every new list replays the followed device's recorded progress, so a
  // reload that brings "completed" or a failure ends the display like the message would.
  const replay = (list: readonly FollowedDevice[]) => {
    const followedId = getFollowedId();
    const entry = list.find((d) => d.deviceId === followedId);
    if (entry) handleOtaProgress(replayedStatus(entry.deviceId, entry.otaSession?.progress));
  };
  const readReplay = useLatest(replay);
  useEffect(() => {
    if (!state.isDisplayed || !devices) return;
    readReplay()(devices);
  }, [state.isDisplayed, devices, readReplay]);
  useEffect(() => {
    if (!state.isDisplayed || !deviceSource) return undefined;
    readReplay()(deviceSource.getList());
    return deviceSource.subscribe(() => readReplay()(deviceSource.getList()));
  }, [state.isDisplayed, deviceSource, readReplay]);

  return { state, handleOtaProgress, startUpdate, resumeUpdate, hideBanner };
}
