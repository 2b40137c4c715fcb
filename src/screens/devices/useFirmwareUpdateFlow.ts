// The firmware-update procedure as the device list runs it: start, resume, progress, guard.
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

export interface FirmwareUpdateFlowOptions {
  /** The held list as it is now. */
  devices: readonly ListedDevice[];
  getDevices: () => readonly ListedDevice[];
  /** The device the progress follows (the card last opened). */
  getFollowedId: () => string | undefined;
  reload: () => void;
  closeWarningModals: () => void;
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
  getDevices,
  getFollowedId,
  reload,
  closeWarningModals,
}: FirmwareUpdateFlowOptions) {
  const { t } = useTranslation();
  const later = useTimers();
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
      if (status === 'completed') {
        // Another device's success must not end the display of the one being followed.
        if (isFollowed) {
          clearGuard();
          hide();
        }
        later(2000, () => {
          const name = getDevices().find((d) => d.deviceId === deviceId)?.deviceName ?? '';
          showBanner(
            t('You have successfully updated your {{deviceName}} device', { deviceName: name }),
            'SUCCESS',
          );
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
      clearGuard,
      getDevices,
      getFollowedId,
      hide,
      later,
      readState,
      reload,
      setProgress,
      showBanner,
      t,
    ],
  );

  /** 'Update' of the forced-update modal: asks the backend to start the update. */
  const startUpdate = useCallback(
    async (deviceId: string) => {
      setState({ isCallingUpdateFw: true });
      try {
        const result = await updateFirmwareDevice({ deviceId });
        if (!mounted.current) return;
        setState({ isCallingUpdateFw: false });
        closeWarningModals();
        later(600, () => {
          logger.log('handleUpdateDevice ~ result:', result);
          if (result.isSuccess) {
            setProgress(0);
            clearTimeout(pendingShow.current);
            pendingShow.current = later(1000, () => {
              pendingShow.current = undefined;
              setDisplayed(true);
            });
            restartGuard();
          } else {
            showBanner(result.message || t('Failed to update device.'), 'ERROR');
          }
        });
      } catch (error) {
        logger.log('Failed to update device', error);
        closeWarningModals();
        later(500, () => showBanner(t('Failed to update device.'), 'ERROR'));
      } finally {
        if (mounted.current) setState({ isCallingUpdateFw: false });
      }
    },
    [closeWarningModals, later, restartGuard, setDisplayed, setProgress, setState, showBanner, t],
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
    if (!state.isDisplayed) return;
    const followedId = getFollowedId();
    const entry = devices.find((d) => d.deviceId === followedId);
    if (entry) handleOtaProgress(replayedStatus(entry.deviceId, entry.otaSession?.progress));
    // Only a new list or a new display replays.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.isDisplayed, devices]);

  return { state, handleOtaProgress, startUpdate, resumeUpdate, hideBanner };
}
