// The Wi-Fi configuration modal's controller: the progress rows as the device reports, their
// time-outs, and the end once the cloud announces the device.
import { useCallback, useEffect, useRef, useState } from 'react';

import { EmitterKey, PUBSUB_NOTIFY_DATA, type ERROR_ADD_DEVICE } from '../../constants/enums';
import { useCurrentState, useEmitterListener, useLatest, useMountedRef } from '../../utils/hooks';
import { log } from '../../utils/logger';
import {
  ADVANCE_AFTER_SUCCESS_MS,
  applyConfigDeviceEvent,
  CLOSE_AFTER_SUCCESS_MS,
  freshRows,
  noticeNamesDevice,
  rowTimeout,
  rowsAfterConnect,
  rowsAfterSuccess,
  stripNul,
  type WifiProgressRow,
} from './addDeviceRules';
import { cancelAddDevice, configDevice } from './provisioning';

export interface WifiConfigOptions {
  isInputWifiPassword: boolean;
  ssid: string;
  deviceId: string;
  onConnectedSuccess: () => void;
  onBackdropPress: () => void;
  handleTimeOut: (kind: ERROR_ADD_DEVICE) => void;
}

/**
 * Progress comes from three emitter channels (device reports, errors, the cloud's notices) and
 * from the connect button. All of them end in replaceRows, succeed or handleTimeOut, and they read
 * callbacks through readProps, so a timer set several renders ago still calls the newest ones.
 */
export function useWifiConfig({
  isInputWifiPassword,
  ssid,
  deviceId,
  onConnectedSuccess,
  onBackdropPress,
  handleTimeOut,
}: WifiConfigOptions) {
  // Events may follow each other before a redraw, so they read the rows as they are now.
  const [rows, setRows, readRows] = useCurrentState<WifiProgressRow[]>(freshRows);
  // The prop only seeds this state; a later change of it has no effect.
  const [inputMode, setInputMode] = useState(isInputWifiPassword);
  // At most one row time-out is pending; null means that none is armed.
  const rowTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useMountedRef();
  // Nothing in this hook clears the flag, so a repeated notice cannot schedule the close and the
  // advance twice.
  const succeeded = useRef(false);
  // Notices heard before the device has told its id wait for it.
  const earlyNotices = useRef<string[]>([]);
  const readProps = useLatest({ deviceId, onConnectedSuccess, onBackdropPress, handleTimeOut });

  const cancelRowTimeout = useCallback(() => {
    if (rowTimer.current) clearTimeout(rowTimer.current);
    rowTimer.current = null;
  }, []);

  // With rearm false the running time-out keeps its remaining time and its kind. Otherwise it is
  // replaced by the one rowTimeout gives for the new rows, or by none when it gives nothing.
  const replaceRows = useCallback(
    (next: WifiProgressRow[], rearm = true) => {
      setRows(next);
      if (!rearm) return;
      cancelRowTimeout();
      const guard = rowTimeout(next);
      if (!guard) return;
      rowTimer.current = setTimeout(() => {
        rowTimer.current = null;
        // The caller is told before the cancel is tried, so an exception from cancelAddDevice,
        // which is only logged, cannot hide the time-out.
        readProps().handleTimeOut(guard.kind);
        try {
          cancelAddDevice();
        } catch (error) {
          log('Failed to cancel the configuration', error);
        }
      }, guard.ms);
    },
    [cancelRowTimeout, readProps, setRows],
  );

  // The function itself is the effect's cleanup, so no row time-out fires after unmounting.
  useEffect(() => cancelRowTimeout, [cancelRowTimeout]);

  // The short waits outlive the modal; a close of a modal that is gone does nothing.
  const closeSelf = useCallback(() => {
    if (!mounted.current) return;
    setInputMode(true);
    replaceRows(freshRows());
    readProps().onBackdropPress();
  }, [mounted, readProps, replaceRows]);

  const succeed = useCallback(() => {
    if (succeeded.current) return;
    succeeded.current = true;
    cancelRowTimeout();
    replaceRows(rowsAfterSuccess(readRows()));
    setTimeout(closeSelf, CLOSE_AFTER_SUCCESS_MS);
    // Unlike closeSelf, this call does not look at mounted, so the advance happens even when the
    // modal has already gone.
    setTimeout(() => readProps().onConnectedSuccess(), ADVANCE_AFTER_SUCCESS_MS);
  }, [cancelRowTimeout, closeSelf, readProps, readRows, replaceRows]);

  const onPressConnect = (password: string) => {
    // The rows are replaced, and any time-out they call for is armed, before configDevice runs. If
    // that throws, the error is only logged and the modal still leaves input mode.
    replaceRows(rowsAfterConnect());
    try {
      configDevice(ssid, password);
    } catch (error) {
      log('Failed to configure the device', error);
    }
    setInputMode(false);
  };

  useEmitterListener(EmitterKey.configDevice, (event) => {
    const change = applyConfigDeviceEvent(readRows(), event);
    // An event that changes nothing leaves both the rows and the running time-out alone.
    if (!change) return;
    replaceRows(change.rows, change.rearm);
    // The comparison is with undefined, so a wait of 0 would still close the modal.
    if (change.closeAfterMs !== undefined) setTimeout(closeSelf, change.closeAfterMs);
  });

  useEmitterListener(EmitterKey.ERROR_ADD_DEVICE, (event) => {
    // Cancelled first, so that the row time-out does not report a second failure after this one.
    cancelRowTimeout();
    readProps().handleTimeOut(event.type);
  });

  useEmitterListener(PUBSUB_NOTIFY_DATA.ADD_DEVICE, (event) => {
    const { thingName } = event;
    const { deviceId: id } = readProps();
    // A notice for this device succeeds at once; one heard while the id is still missing is kept;
    // one naming another device once the id is known is dropped.
    if (noticeNamesDevice(thingName, id)) {
      succeed();
    } else if (typeof thingName === 'string' && !stripNul(id)) {
      earlyNotices.current.push(thingName);
    }
  });

  useEffect(() => {
    if (!stripNul(deviceId) || !earlyNotices.current.length) return;
    const waiting = earlyNotices.current;
    // The list is emptied before the check, so each early notice is judged once, against the first
    // usable id.
    earlyNotices.current = [];
    if (waiting.some((thingName) => noticeNamesDevice(thingName, deviceId))) succeed();
  }, [deviceId, succeed]);

  return { rows, inputMode, onPressConnect };
}
