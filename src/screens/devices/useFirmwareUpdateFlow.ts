// The firmware-update procedure of the screens that start and follow updates: start, resume,
// progress, guard. Each host runs it with its own waits, texts and reach (`FIRMWARE_UPDATE_HOSTS`).
import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { updateFirmwareDevice } from '../../services/deviceService';
import type { OtaNotice } from '../../services/mqtt/notifyReaders';
import { useCurrentState } from '../../utils/hooks';
import { logger } from '../../utils/logger';
import type { ListedDevice } from './DeviceCard';
import { OTA_GUARD_MS, isOtaFailure, otaFraction, replayedStatus } from './deviceListRules';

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
  /** After the followed device's "completed": when the modal hides and when the banner shows. */
  completed: { hideMs: number; bannerMs: number; text: SuccessText };
  logs: { result: string; thrown: string };
}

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
    logs: { result: 'result', thrown: 'error' },
  },
} satisfies Record<string, FirmwareUpdateHost>;

export interface FirmwareUpdateFlowOptions {
  /**
   * The held list as it is now, for a host that lists devices: while the modal is up, each new
   * list replays the followed device's recorded progress.
   */
  devices?: readonly ListedDevice[];
  /** The device the progress follows (the card or notification last opened). */
  getFollowedId: () => string | undefined;
  /** The name the success banner gives the device that completed; '' when unknown. */
  nameOf: (deviceId: string) => string;
  /** The host's refetch after an update ended or the guard gave up on it. */
  reload?: () => void;
  /** Run once the start request has answered. */
  closeWarningModals?: () => void;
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
  getFollowedId,
  nameOf,
  reload = noop,
  closeWarningModals = noop,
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

  const restartGuard = useCallback(() => {
    clearGuard();
    guard.current = setTimeout(() => {
      guard.current = undefined;
      hide();
      setProgress(0);
      reload();
    }, OTA_GUARD_MS);
  }, [clearGuard, hide, reload, setProgress]);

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
      if (status === 'completed' && (isFollowed || host.completedForAnyDevice)) {
        const { hideMs, bannerMs, text } = host.completed;
        // Another device's success must not end the display of the one being followed.
        if (isFollowed) {
          clearGuard();
          at(hideMs, hide);
        }
        later(bannerMs, () => {
          showBanner(t(text, { deviceName: nameOf(deviceId) }), 'SUCCESS');
          reload();
        });
      }
      if (!isFollowed) return;
      const { progress } = readState();
      logger.log('progress', progress);
      const fraction = otaFraction(status, progress);
      if (isOtaFailure(status)) {
        clearGuard();
        hide();
        later(500, () => showBanner(t('Failed to update device.'), 'ERROR'));
        reload();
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
            setProgress(0);
            clearTimeout(pendingShow.current);
            pendingShow.current = later(host.showDelayMs, () => {
              pendingShow.current = undefined;
              setDisplayed(true);
            });
            restartGuard();
          } else {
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
      restartGuard,
      setDisplayed,
      setProgress,
      setState,
      showBanner,
      t,
    ],
  );

  /** Opening a device whose update is still running: show its progress again, no request. */
  const resumeUpdate = useCallback(
    (device: ListedDevice) => {
      setDisplayed(true);
      restartGuard();
      handleOtaProgress(replayedStatus(device.deviceId, device.otaSession?.progress));
    },
    [handleOtaProgress, restartGuard, setDisplayed],
  );

  // While the modal is up, every new list replays the followed device's recorded progress, so a
  // reload that brings "completed" or a failure ends the display like the message would.
  useEffect(() => {
    if (!state.isDisplayed || !devices) return;
    const followedId = getFollowedId();
    const entry = devices.find((d) => d.deviceId === followedId);
    if (entry) handleOtaProgress(replayedStatus(entry.deviceId, entry.otaSession?.progress));
    // Only a new list or a new display replays.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.isDisplayed, devices]);

  return { state, handleOtaProgress, startUpdate, resumeUpdate, hideBanner };
}
