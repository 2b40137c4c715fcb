// The firmware-update procedure: start, resume, progress, guard. Every host runs the same steps;
// its options say how it paces them and what it does around them.
import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { updateFirmwareDevice } from '../../services/deviceService';
import type { OtaNotice } from '../../services/mqtt/notifyReaders';
import { useCurrentState, useLatest } from '../../utils/hooks';
import { logger } from '../../utils/logger';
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
  /** The device the progress follows. */
  getFollowedId: () => string | undefined;
  /** What the host holds its followed device in; each change replays its record while shown. */
  replaySource: unknown;
  /** The followed device's recorded update progress; undefined when the host does not hold it. */
  readRecordedStatus: () => OtaNotice | undefined;
  /** The device list answers every device's "completed"; a device screen only its own. */
  completedOfAnyDevice?: boolean;
  /** Waits of the device list: after the start's answer, before the modal, before an exception's banner. */
  pacing?: { answerMs: number; showMs: number; exceptionMs: number };
  /** How a completed update ends. */
  completion: {
    /** The bar stays at its end this long before the modal hides. */
    holdMs: number;
    /** From the hiding (and `onHidden`) to the banner. */
    bannerMs: number;
    title: (deviceId: string) => string;
    onHidden?: () => Promise<void> | void;
    onBanner?: () => void;
  };
  /** The start's answer came (or the request threw). */
  onAnswered?: () => void;
  /** The backend took the start; the update runs. */
  onStarted?: () => void;
  onResumed?: () => void;
  onRefused?: (message: string) => void;
  /** The device reported a failed update. */
  onFailed?: () => void;
  /** The 10-minute guard closed the modal; `resumed` when it was armed by a resume. */
  onGuard?: (resumed: boolean) => void;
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

export function useFirmwareUpdateFlow(options: FirmwareUpdateFlowOptions) {
  const { t } = useTranslation();
  const later = useTimers();
  // Handlers read the host's options of its latest render.
  const host = useLatest(options);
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
  // A completion holds the bar at its end for a while; a replay of the same end meanwhile is
  // the same update, not a second one.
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
        host().onGuard?.(resumed);
      }, OTA_GUARD_MS);
    },
    [clearGuard, hide, host, setProgress],
  );

  useEffect(
    () => () => {
      mounted.current = false;
      clearTimeout(guard.current);
      clearTimeout(pendingShow.current);
    },
    [],
  );

  const complete = useCallback(
    (deviceId: string, isFollowed: boolean) => {
      const { completion } = host();
      const end = async () => {
        if (isFollowed) {
          ending.current = false;
          hide();
        }
        try {
          await completion.onHidden?.();
        } catch (error) {
          logger.log('after update', error);
        }
        if (!mounted.current) return;
        later(completion.bannerMs, () => {
          showBanner(completion.title(deviceId), 'SUCCESS');
          completion.onBanner?.();
        });
      };
      if (isFollowed) {
        clearGuard();
        ending.current = true;
      }
      if (completion.holdMs) later(completion.holdMs, () => void end());
      else void end();
    },
    [clearGuard, hide, host, later, showBanner],
  );

  const handleOtaProgress = useCallback(
    ({ deviceId, status }: OtaNotice) => {
      const followedId = host().getFollowedId();
      const isFollowed = !!deviceId && deviceId === followedId;
      if (isFollowed && ending.current) return;
      // Another device's success must not end the display of the one being followed.
      if (status === 'completed' && (isFollowed || host().completedOfAnyDevice)) {
        complete(deviceId, isFollowed);
      }
      if (!isFollowed) return;
      const { progress } = readState();
      logger.log('progress', progress);
      const fraction = otaFraction(status, progress);
      if (isOtaFailure(status)) {
        clearGuard();
        host().onFailed?.();
        hide();
        later(500, () => showBanner(t('Failed to update device.'), 'ERROR'));
      }
      setProgress(fraction);
    },
    [clearGuard, complete, hide, host, later, readState, setProgress, showBanner, t],
  );

  /** Asks the backend to start the update. */
  const startUpdate = useCallback(
    async (deviceId: string) => {
      const pacing = host().pacing ?? { answerMs: 0, showMs: 0, exceptionMs: 0 };
      const afterAnswer = (ms: number, run: () => void) => (ms ? later(ms, run) : run());
      setState({ isCallingUpdateFw: true });
      try {
        const result = await updateFirmwareDevice({ deviceId });
        if (!mounted.current) return;
        setState({ isCallingUpdateFw: false });
        host().onAnswered?.();
        afterAnswer(pacing.answerMs, () => {
          logger.log('handleUpdateDevice ~ result:', result);
          if (result.isSuccess) {
            ending.current = false;
            clearGuard();
            host().onStarted?.();
            setProgress(0);
            clearTimeout(pendingShow.current);
            pendingShow.current = undefined;
            if (pacing.showMs) {
              pendingShow.current = later(pacing.showMs, () => {
                pendingShow.current = undefined;
                setDisplayed(true);
              });
            } else {
              setDisplayed(true);
            }
            restartGuard(false);
          } else {
            host().onRefused?.(result.message ?? '');
            showBanner(result.message || t('Failed to update device.'), 'ERROR');
          }
        });
      } catch (error) {
        logger.log('Failed to update device', error);
        host().onAnswered?.();
        afterAnswer(pacing.exceptionMs, () => showBanner(t('Failed to update device.'), 'ERROR'));
      } finally {
        if (mounted.current) setState({ isCallingUpdateFw: false });
      }
    },
    [clearGuard, host, later, restartGuard, setDisplayed, setProgress, setState, showBanner, t],
  );

  /** An update that already runs: show its progress again, no request. */
  const resumeUpdate = useCallback(
    (deviceId: string, recordedProgress: string | undefined) => {
      ending.current = false;
      host().onResumed?.();
      setDisplayed(true);
      restartGuard(true);
      handleOtaProgress(replayedStatus(deviceId, recordedProgress));
    },
    [handleOtaProgress, host, restartGuard, setDisplayed],
  );

  // While the modal is up, every new record of the followed device replays its recorded progress,
  // so a reload that brings "completed" or a failure ends the display like the message would.
  useEffect(() => {
    if (!state.isDisplayed) return;
    const recorded = host().readRecordedStatus();
    if (recorded) handleOtaProgress(recorded);
    // Only a new record or a new display replays.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.isDisplayed, options.replaySource]);

  return { state, handleOtaProgress, startUpdate, resumeUpdate, hideBanner };
}
