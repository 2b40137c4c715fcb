/*
 * Takes the Wi-Fi password, starts the device's configuration and shows its progress rows. Emitter
 * events change the rows, and each change may arm a timer that reports a timeout if nothing
 * follows. Success comes from a cloud notice naming this device, which may arrive before
 * `deviceId` is known. The outcome goes to the parent through callbacks; closing after success
 * first returns the modal to the password form.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { BaseModal } from '../../components/BaseModal';
import { EmitterKey, PUBSUB_NOTIFY_DATA, type ERROR_ADD_DEVICE } from '../../constants/enums';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { useEmitterListener } from '../../utils/hooks';
import { log } from '../../utils/logger';
import { changeNavigationBarAndroid } from '../../utils/ui';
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
import { WifiConfigProgress } from './WifiConfigProgress';
import { WifiPasswordForm } from './WifiPasswordForm';

export interface WifiConfigModalProps {
  isDisplayedModal: boolean;
  isInputWifiPassword: boolean;
  ssid: string;
  deviceId: string;
  onConnectedSuccess: () => void;
  onPressClose: () => void;
  onBackdropPress: () => void;
  handleTimeOut: (kind: ERROR_ADD_DEVICE) => void;
}

/** Asks the password, hands it to the device and follows the configuration until the cloud announces the device. */
export function WifiConfigModal({
  isDisplayedModal,
  isInputWifiPassword,
  ssid,
  deviceId,
  onConnectedSuccess,
  onPressClose,
  onBackdropPress,
  handleTimeOut,
}: WifiConfigModalProps) {
  const [styles, palette] = useTheme(sheet);
  const [rows, setRows] = useState<WifiProgressRow[]>(freshRows);
  // The prop gives just the starting view. After that, Connect switches to the progress rows and
  // `closeSelf` back to the form.
  const [inputMode, setInputMode] = useState(isInputWifiPassword);
  // Events may follow each other before a redraw, so the rows they change are kept here too.
  const rowsRef = useRef(rows);
  const rowTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  // Limits success to one run per mount, as the same notice may be heard twice or match both live
  // and from the waiting list.
  const succeeded = useRef(false);
  // Notices heard before the device has told its id wait for it.
  const earlyNotices = useRef<string[]>([]);
  // Refreshed after each render, so timers and listeners set up earlier reach the current props,
  // and the callbacks below can keep a stable identity.
  const latest = useRef({ deviceId, onConnectedSuccess, onBackdropPress, handleTimeOut });
  useEffect(() => {
    latest.current = { deviceId, onConnectedSuccess, onBackdropPress, handleTimeOut };
  });

  const cancelRowTimeout = () => {
    if (rowTimer.current) clearTimeout(rowTimer.current);
    rowTimer.current = null;
  };

  // Every row change goes through here, which keeps the ref, the state and the timer in step. With
  // `rearm` false the running timer keeps its original deadline; otherwise it is dropped, and a
  // new one starts if `rowTimeout` returns a guard for these rows.
  const replaceRows = useCallback((next: WifiProgressRow[], rearm = true) => {
    rowsRef.current = next;
    setRows(next);
    if (!rearm) return;
    cancelRowTimeout();
    const guard = rowTimeout(next);
    if (!guard) return;
    rowTimer.current = setTimeout(() => {
      rowTimer.current = null;
      // The parent is told first, so an error thrown while cancelling can't hold back the report.
      latest.current.handleTimeOut(guard.kind);
      try {
        cancelAddDevice();
      } catch (error) {
        log('Failed to cancel the configuration', error);
      }
    }, guard.ms);
  }, []);

  useEffect(
    () => () => {
      mounted.current = false;
      cancelRowTimeout();
    },
    [],
  );

  // The short waits outlive the modal; a close of a modal that is gone does nothing.
  const closeSelf = useCallback(() => {
    // Also keeps `replaceRows` from arming a timer after unmount, when the cleanup that would
    // clear it has already run.
    if (!mounted.current) return;
    setInputMode(true);
    replaceRows(freshRows());
    latest.current.onBackdropPress();
  }, [replaceRows]);

  const succeed = useCallback(() => {
    if (succeeded.current) return;
    succeeded.current = true;
    cancelRowTimeout();
    replaceRows(rowsAfterSuccess(rowsRef.current));
    setTimeout(closeSelf, CLOSE_AFTER_SUCCESS_MS);
    // Has no mounted check, unlike `closeSelf`: the flow must advance even if the modal has gone
    // by then.
    setTimeout(() => latest.current.onConnectedSuccess(), ADVANCE_AFTER_SUCCESS_MS);
  }, [closeSelf, replaceRows]);

  const onPressConnect = (password: string) => {
    // Comes before `configDevice` so that an event raised by that call is applied to the new rows
    // and not overwritten by them.
    replaceRows(rowsAfterConnect());
    try {
      configDevice(ssid, password);
    } catch (error) {
      log('Failed to configure the device', error);
    }
    setInputMode(false);
  };

  useEmitterListener(EmitterKey.configDevice, (event) => {
    const change = applyConfigDeviceEvent(rowsRef.current, event);
    // An event that changes nothing leaves the rows and the running timer untouched.
    if (!change) return;
    replaceRows(change.rows, change.rearm);
    if (change.closeAfterMs !== undefined) setTimeout(closeSelf, change.closeAfterMs);
  });

  useEmitterListener(EmitterKey.ERROR_ADD_DEVICE, (event) => {
    // Stops the timer first, or the same attempt could be reported again as a timeout.
    cancelRowTimeout();
    latest.current.handleTimeOut(event.type);
  });

  useEmitterListener(PUBSUB_NOTIFY_DATA.ADD_DEVICE, (event) => {
    const { thingName } = event;
    // Once the id is known, a notice for another device is dropped. It is kept only while the id
    // is empty after `stripNul`.
    if (noticeNamesDevice(thingName, latest.current.deviceId)) {
      succeed();
    } else if (typeof thingName === 'string' && !stripNul(latest.current.deviceId)) {
      earlyNotices.current.push(thingName);
    }
  });

  useEffect(() => {
    if (!stripNul(deviceId) || !earlyNotices.current.length) return;
    const waiting = earlyNotices.current;
    // Emptied before the check, so each kept notice is judged once against the id; one match among
    // them is enough.
    earlyNotices.current = [];
    if (waiting.some((thingName) => noticeNamesDevice(thingName, deviceId))) succeed();
  }, [deviceId, succeed]);

  // The Android navigation bar is made translucent while the modal is up and gets the device
  // background colour back once it is hidden.
  return (
    <BaseModal
      isDisplayedModal={isDisplayedModal}
      style={styles.modal}
      backdropColor={palette.wifiModal}
      backdropOpacity={1}
      avoidKeyboard={false}
      onModalShow={() => changeNavigationBarAndroid('translucent')}
      onModalHide={() => changeNavigationBarAndroid(palette.deviceBackground)}
    >
      <View style={styles.content} testID="wifi-config-modal">
        {inputMode ? (
          <WifiPasswordForm
            ssid={ssid}
            onPressClose={onPressClose}
            onPressConnect={onPressConnect}
          />
        ) : (
          <WifiConfigProgress wifiProgress={rows} />
        )}
      </View>
    </BaseModal>
  );
}

const sheet = styleSheetFactory(() => ({
  modal: { margin: 0 },
  content: { flex: 1, justifyContent: 'center' },
}));
