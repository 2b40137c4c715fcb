// The firmware-update procedure of the screens that start and follow updates: start, resume,
// progress, guard, and the modal and banner they drive. Each host runs it with its own waits,
// texts and reach (`FIRMWARE_UPDATE_HOSTS`).
import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import type { DeviceListItem } from '../../services/deviceRecords';
import { updateFirmwareDevice } from '../../services/deviceService';
import type { OtaNotice } from '../../services/liveNotices';
import { useCurrentState, useLatest } from '../../utils/hooks';
import { logger } from '../../utils/logger';
import {
  FIRMWARE_UPDATE_HOSTS,
  OTA_GUARD_MS,
  completionOf,
  isOtaFailure,
  otaFraction,
  replayedStatus,
  type FirmwareUpdateHost,
} from './firmwareUpdateRules';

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

type Later = ReturnType<typeof useTimers>;

/** The progress modal, its bar and the banner: what the procedure shows, apart from when. */
function useUpdateDisplay(later: Later) {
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
  const pendingShow = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pendingShow.current), []);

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

  /** Shows the modal after `ms`, or at once; it replaces a show still waiting. */
  const showAfter = useCallback(
    (ms: number) => {
      clearTimeout(pendingShow.current);
      pendingShow.current = undefined;
      if (ms > 0) {
        pendingShow.current = later(ms, () => {
          pendingShow.current = undefined;
          setDisplayed(true);
        });
      } else {
        setDisplayed(true);
      }
    },
    [later, setDisplayed],
  );

  return {
    state,
    readState,
    setState,
    setProgress,
    setDisplayed,
    showBanner,
    hideBanner,
    hide,
    showAfter,
  };
}

/** The guard of a running update: the one wait that gives up on it when no end is heard. */
function useUpdateGuard() {
  const guard = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const clearGuard = useCallback(() => {
    clearTimeout(guard.current);
    guard.current = undefined;
  }, []);
  const restartGuard = useCallback(
    (giveUp: () => void) => {
      clearGuard();
      guard.current = setTimeout(() => {
        guard.current = undefined;
        giveUp();
      }, OTA_GUARD_MS);
    },
    [clearGuard],
  );
  useEffect(() => () => clearTimeout(guard.current), []);
  return { clearGuard, restartGuard };
}

// While the modal is up, every new list replays the followed device's recorded progress, so a
// reload that brings "completed" or a failure ends the display like the message would.
function useProgressReplay(
  isDisplayed: boolean,
  { devices, deviceSource, getFollowedId }: FirmwareUpdateFlowOptions,
  handleOtaProgress: (notice: OtaNotice) => void,
) {
  const replay = (list: readonly FollowedDevice[]) => {
    const followedId = getFollowedId();
    const entry = list.find((d) => d.deviceId === followedId);
    if (entry) handleOtaProgress(replayedStatus(entry.deviceId, entry.otaSession?.progress));
  };
  const readReplay = useLatest(replay);
  useEffect(() => {
    if (!isDisplayed || !devices) return;
    readReplay()(devices);
  }, [isDisplayed, devices, readReplay]);
  useEffect(() => {
    if (!isDisplayed || !deviceSource) return undefined;
    readReplay()(deviceSource.getList());
    return deviceSource.subscribe(() => readReplay()(deviceSource.getList()));
  }, [isDisplayed, deviceSource, readReplay]);
}

export function useFirmwareUpdateFlow(options: FirmwareUpdateFlowOptions) {
  const {
    getFollowedId,
    nameOf,
    reload = noop,
    closeWarningModals = noop,
    onStarted = noop,
    onResumed = noop,
    onRefused = noop,
    onFailed = noop,
    onHidden = noop,
  } = options;
  const host: FirmwareUpdateHost = options.host ?? FIRMWARE_UPDATE_HOSTS.deviceList;
  const { t } = useTranslation();
  const later = useTimers();
  // A step without a wait runs at once: a modal hidden at once must not draw one more bar.
  const at = useCallback(
    (ms: number, run: () => void) => (ms > 0 ? void later(ms, run) : run()),
    [later],
  );
  const display = useUpdateDisplay(later);
  const { readState, setState, setProgress, setDisplayed, showBanner, hide, showAfter } = display;
  const { clearGuard, restartGuard } = useUpdateGuard();
  // While a completed update holds its bar at the end, a replay of that end is the same update.
  const ending = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const giveUp = useCallback(
    (resumed: boolean) => {
      hide();
      setProgress(0);
      if (resumed || host.guardReloads === 'always') void reload();
    },
    [hide, host, reload, setProgress],
  );

  /** A "completed": the followed device's display ends; another device gets only its banner. */
  const complete = useCallback(
    (deviceId: string, isFollowed: boolean) => {
      const { hideMs, bannerMs, text, reloadOnHide = false } = host.completed;
      const banner = () => {
        showBanner(t(text, { deviceName: nameOf(deviceId) }), 'SUCCESS');
        if (!reloadOnHide) void reload();
      };
      // Another device's success must not end the display of the one being followed.
      if (!isFollowed) {
        later(bannerMs, banner);
        return;
      }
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
    },
    [at, clearGuard, hide, host, later, nameOf, onHidden, reload, showBanner, t],
  );

  const handleOtaProgress = useCallback(
    ({ deviceId, status }: OtaNotice) => {
      const isFollowed = !!deviceId && deviceId === getFollowedId();
      if (isFollowed && ending.current) return;
      if (completionOf(status, isFollowed, host)) complete(deviceId, isFollowed);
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
      clearGuard,
      complete,
      getFollowedId,
      hide,
      host,
      later,
      onFailed,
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
            showAfter(host.showDelayMs);
            restartGuard(() => giveUp(false));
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
      giveUp,
      hide,
      host,
      later,
      onRefused,
      onStarted,
      restartGuard,
      setProgress,
      setState,
      showAfter,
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
      restartGuard(() => giveUp(true));
      handleOtaProgress(replayedStatus(device.deviceId, device.otaSession?.progress));
    },
    [giveUp, handleOtaProgress, onResumed, restartGuard, setDisplayed],
  );

  useProgressReplay(display.state.isDisplayed, options, handleOtaProgress);

  return {
    state: display.state,
    handleOtaProgress,
    startUpdate,
    resumeUpdate,
    hideBanner: display.hideBanner,
  };
}
