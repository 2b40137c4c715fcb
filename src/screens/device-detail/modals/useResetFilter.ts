// The reset of the filter counter: one request, one time-out, and one outcome for each "Yes".
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { MESSAGE } from '../../../constants/messages';
import { requestResetFilter } from '../../../services/deviceList';
import { logger } from '../../../utils/logger';
import { showAlert } from '../../../utils/ui';

/**
 * 32 seconds, counted on the phone from the press. Running out does not cancel the request, so an
 * answer may still arrive later.
 */
export const RESET_FILTER_TIMEOUT_MS = 32000;

/**
 * Compared with the backend's message by strict equality; any other wording ends in the general
 * failure text.
 */
const NEEDS_NEWER_FIRMWARE = 'Please upgrade to the newer firmware.';

export interface ResetFilterOptions {
  deviceId: string;
  isOnline?: boolean;
  onBackdropPress: () => void;
  onPressClose: () => void;
}

export function useResetFilter({
  deviceId,
  isOnline,
  onBackdropPress,
  onPressClose,
}: ResetFilterOptions) {
  const { t } = useTranslation();
  const [isRequesting, setRequesting] = useState(false);
  // A set, not a single timer: a call that returns no answer frees the button while its timer
  // still runs, so another "Yes" can add a second one.
  const timeouts = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);
  useEffect(() => {
    const pending = timeouts.current;
    // On unmount the timers go, so none of them closes or alerts for a screen that has left.
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);

  const alert = useCallback(
    (text: string) => showAlert('', t(text), t('OK'), undefined, undefined, true),
    [t],
  );

  const reset = useCallback(async () => {
    // Whichever comes first, the answer or the time-out, tells the user; the other is too late.
    let told = false;
    // True for the first caller and false afterwards. Both paths run on one thread, so the check
    // and the set cannot interleave.
    const tell = () => {
      if (told) return false;
      told = true;
      return true;
    };
    setRequesting(true);
    const timeout = setTimeout(() => {
      timeouts.current.delete(timeout);
      if (!tell()) return;
      onPressClose();
      alert(MESSAGE.RESET_FILTER_FAILED);
    }, RESET_FILTER_TIMEOUT_MS);
    timeouts.current.add(timeout);
    const stopTimeout = () => {
      clearTimeout(timeout);
      timeouts.current.delete(timeout);
    };

    try {
      const answer = await requestResetFilter(deviceId);
      // No answer at all leaves the time-out to report.
      if (!answer) return;
      // Past this point the time-out has already closed the dialog and alerted, so the answer is
      // just logged.
      if (!tell()) {
        logger.log('reset filter answered after the time-out', answer.data?.resetDeviceFilter);
        return;
      }
      stopTimeout();
      const result = answer.data?.resetDeviceFilter;
      if (result?.isSuccess) {
        onBackdropPress();
        alert(isOnline ? MESSAGE.NOTE_RESET_FILTER : MESSAGE.WEXA_RESET_FILTER_OFFLINE);
      } else if (result?.message === NEEDS_NEWER_FIRMWARE) {
        alert(MESSAGE.NEED_UPGRADE_FW);
      } else {
        alert(MESSAGE.RESET_FILTER_FAILED);
      }
      onPressClose();
    } catch (error) {
      // Logged even when the time-out has spoken, as the log comes before the `tell` check.
      logger.log('Failed to reset filter counter', error);
      if (!tell()) return;
      stopTimeout();
      alert(MESSAGE.RESET_FILTER_FAILED);
      onPressClose();
    } finally {
      // Runs on the early returns too, so the button is freed however the call ends.
      if (mounted.current) setRequesting(false);
    }
  }, [alert, deviceId, isOnline, onBackdropPress, onPressClose]);

  return { isRequesting, reset };
}
