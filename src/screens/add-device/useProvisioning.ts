// The add-device flow's controller: the BluFi session (set up with the user's id and the topic
// prefix, its native events, its end), the wizard's step and its timers, the adapter's state, and
// the naming. The Wi-Fi step hears the device through "@configDevice" and "ERROR_ADD_DEVICE".
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { envSetTopic, evn } from '../../config/environment';
import { USER_PROFILE } from '../../constants/constants';
import { EmitterKey, InstallDeviceStep } from '../../constants/enums';
import { ERROR_MESSAGE, PermissionMessage } from '../../constants/messages';
import type { AddDeviceParams, HomeStackParamList } from '../../constants/routes';
import { BleAdapterState, bleManager } from '../../platform/ble';
import { ON_CHANGE_STATE, type BluFiStateEvent, type BluFiWifiNetwork } from '../../platform/bluFi';
import { editDeviceName } from '../../services/deviceList';
import { getTimezone } from '../../services/rest';
import { appEventBus } from '../../utils/appEventBus';
import { useCurrentState, useLatest } from '../../utils/hooks';
import { log } from '../../utils/logger';
import { checkPermissionBluetooth, requestLocationPermission } from '../../utils/permissions';
import { showToast } from '../../utils/ui';
import {
  isInterruptedByPowerOff,
  namingParams,
  nextStep,
  reactToBluFiEvent,
  SEARCH_TIMEOUT_MS,
  type BluFiReaction,
  type DelayedMove,
} from './addDeviceRules';
import { backToDeviceList, finishOnDeviceList, type HomeNavigation } from './navigation';
import {
  connectDevice,
  dispose,
  removeOnChangeStateListeners,
  requestWifi,
  setupBluFi,
  useEventModuleListener,
} from './provisioning';

export interface AddDeviceState {
  currentSteps: InstallDeviceStep[];
  isLoading: boolean;
  deviceIdAdd: string;
  addressDevice: string;
  paringNow: boolean;
  isLoadingWifi: boolean;
}

const initialState: AddDeviceState = {
  currentSteps: [InstallDeviceStep.Bluetooth],
  isLoading: false,
  deviceIdAdd: '',
  addressDevice: '',
  paringNow: false,
  isLoadingWifi: false,
};

const NO_DEVICES: NonNullable<AddDeviceParams['deviceList']> = [];

const stepOf = (state: AddDeviceState) =>
  state.currentSteps[state.currentSteps.length - 1] ?? InstallDeviceStep.Bluetooth;

function phoneTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

// Closing calls of the native module: one that fails must not keep the others from running.
function quietly(action: () => void, what: string): void {
  try {
    action();
  } catch (error) {
    log(what, error);
  }
}

/** Starts a provisioning run for the signed-in user, with the deployment's topic prefix. */
function startSession(userId: string): void {
  setupBluFi(userId, envSetTopic, () => {});
}

export function useProvisioning() {
  const { t } = useTranslation();
  const navigation = useNavigation<HomeNavigation>();
  const route = useRoute<RouteProp<HomeStackParamList, 'AddDevice'>>();
  const deviceList = route.params?.deviceList ?? NO_DEVICES;
  // Native events, adapter changes and timers read the state as it is now, not as last drawn.
  const [state, setState, readState] = useCurrentState<AddDeviceState>(initialState);
  const [wifiList, setWifiList] = useState<BluFiWifiNetwork[]>([]);
  const [isBluetoothOffBannerShown, setBluetoothOffBannerShown] = useState(false);
  const step = stepOf(state);

  // The step the native-event handler goes by; it runs ahead of the drawn step at times.
  const stepMirror = useRef<InstallDeviceStep>(InstallDeviceStep.Bluetooth);
  const lastNativeState = useRef<string | undefined>(undefined);
  const isErrorDialogShown = useRef(false);
  const searchTimeout = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pendingMoves = useRef(new Set<ReturnType<typeof setTimeout>>());
  const closed = useRef(false);
  const readNavigation = useLatest(navigation);
  const readT = useLatest(t);

  const merge = useCallback(
    (patch: Partial<AddDeviceState>) => setState((current) => ({ ...current, ...patch })),
    [setState],
  );

  const cancelMoves = useCallback(() => {
    for (const timer of pendingMoves.current) clearTimeout(timer);
    pendingMoves.current.clear();
  }, []);

  // A step change drops the delayed moves still pending: a late move must not undo it.
  const changeStep = useCallback(
    (next: InstallDeviceStep, extra: Partial<AddDeviceState> = {}) => {
      cancelMoves();
      merge({ currentSteps: [next], ...extra });
    },
    [cancelMoves, merge],
  );

  const clearSearch = useCallback(() => {
    if (searchTimeout.current) clearTimeout(searchTimeout.current);
    searchTimeout.current = null;
  }, []);

  const backToList = useCallback(() => backToDeviceList(readNavigation()), [readNavigation]);

  const setupTimeoutSearchDevice = useCallback(() => {
    clearSearch();
    searchTimeout.current = setTimeout(() => {
      searchTimeout.current = null;
      quietly(dispose, 'Failed to end the provisioning run');
      changeStep(InstallDeviceStep.DeviceNotFound, { paringNow: false });
    }, SEARCH_TIMEOUT_MS);
  }, [changeStep, clearSearch]);

  const scheduleMove = useCallback(
    (move: DelayedMove) => {
      const timer = setTimeout(() => {
        pendingMoves.current.delete(timer);
        stepMirror.current = move.step;
        if (move.requestWifi) quietly(requestWifi, 'Failed to request the Wi-Fi list');
        changeStep(move.step, move.requestWifi ? { isLoadingWifi: true } : {});
      }, move.ms);
      pendingMoves.current.add(timer);
    },
    [changeStep],
  );

  const apply = useCallback(
    (reaction: BluFiReaction) => {
      if (reaction.clearSearch) clearSearch();
      if (reaction.address !== undefined) merge({ addressDevice: reaction.address });
      if (reaction.deviceIdAdd !== undefined) merge({ deviceIdAdd: reaction.deviceIdAdd });
      if (reaction.mirror) stepMirror.current = reaction.mirror;
      if (reaction.wifiList) {
        setWifiList(reaction.wifiList);
        merge({ isLoadingWifi: false });
      }
      if (reaction.step) {
        stepMirror.current = reaction.step;
        changeStep(reaction.step);
      }
      if (reaction.later) scheduleMove(reaction.later);
      if (reaction.configEvent) appEventBus.emit(EmitterKey.configDevice, reaction.configEvent);
      if (reaction.errorEvent) appEventBus.emit(EmitterKey.ERROR_ADD_DEVICE, reaction.errorEvent);
      if (reaction.toast) showToast(readT()(reaction.toast));
      if (reaction.backToList) backToList();
    },
    [backToList, changeStep, clearSearch, merge, readT, scheduleMove],
  );

  const handleBluFiState = useCallback(
    (event: BluFiStateEvent) => {
      try {
        const { lastNativeState: last, reaction } = reactToBluFiEvent(event, {
          stepMirror: stepMirror.current,
          lastNativeState: lastNativeState.current,
          isErrorDialogShown: isErrorDialogShown.current,
        });
        lastNativeState.current = last;
        if (reaction) apply(reaction);
      } catch (error) {
        log('Failed to handle the device state', error);
        showToast(readT()(ERROR_MESSAGE.ERROR_ADD_DEVICE));
        backToList();
      }
    },
    [apply, backToList, readT],
  );

  // A module that cannot even subscribe ends the flow with a message, not the app.
  const subscriptionFailed = useCallback(
    (error: unknown) => {
      log('Failed to listen to the device', error);
      closed.current = true;
      showToast(readT()(ERROR_MESSAGE.ERROR_ADD_DEVICE));
      backToList();
    },
    [backToList, readT],
  );

  // Subscribed before the run starts (effects run in order).
  useEventModuleListener(ON_CHANGE_STATE, handleBluFiState, subscriptionFailed);

  useEffect(() => {
    const adapter = bleManager.onStateChange((adapterState) => {
      const current = stepOf(readState());
      if (adapterState === BleAdapterState.PoweredOff) {
        if (isInterruptedByPowerOff(current)) {
          clearSearch();
          changeStep(InstallDeviceStep.BluetoothInterrupted);
        }
      } else if (adapterState === BleAdapterState.PoweredOn) {
        setBluetoothOffBannerShown(false);
        if (current === InstallDeviceStep.Bluetooth) changeStep(InstallDeviceStep.Device);
      }
    }, false);

    const start = async () => {
      try {
        const granted = await checkPermissionBluetooth();
        if (closed.current) return;
        if (granted && USER_PROFILE.cognitoId) {
          requestLocationPermission().catch((error: unknown) =>
            log('Failed to request location permission', error),
          );
          startSession(USER_PROFILE.cognitoId);
        } else {
          backToList();
        }
      } catch (error) {
        log('Failed to start adding a device', error);
        showToast(readT()(PermissionMessage.BLEDeniedRequestError));
        backToList();
      }
    };
    void start();

    return () => {
      closed.current = true;
      quietly(dispose, 'Failed to end the provisioning run');
      quietly(removeOnChangeStateListeners, 'Failed to remove the state listeners');
      clearSearch();
      cancelMoves();
      adapter.remove();
    };
    // Once for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleSearchDevice = useCallback(() => {
    const address = readState().addressDevice;
    if (!address) return;
    quietly(() => connectDevice(address), 'Failed to connect to the device');
  }, [readState]);

  const handleTryAgain = useCallback(
    async (searchAtOnce: boolean) => {
      merge({ addressDevice: '' });
      try {
        if ((await bleManager.state()) === BleAdapterState.PoweredOff) {
          setBluetoothOffBannerShown(true);
          return;
        }
        clearSearch();
        dispose();
        changeStep(searchAtOnce ? InstallDeviceStep.Pairing : InstallDeviceStep.Device, {
          paringNow: searchAtOnce,
        });
        stepMirror.current = InstallDeviceStep.Pairing;
        const granted = await checkPermissionBluetooth();
        if (closed.current) return;
        if (granted && USER_PROFILE.cognitoId) {
          startSession(USER_PROFILE.cognitoId);
          setupTimeoutSearchDevice();
        } else {
          backToList();
        }
      } catch (error) {
        log('Failed to start again', error);
        showToast(PermissionMessage.BLEDeniedRequestError);
        backToList();
      }
    },
    [backToList, changeStep, clearSearch, merge, setupTimeoutSearchDevice],
  );

  const advanceStep = useCallback(() => {
    const current = stepOf(readState());
    const next = nextStep(current);
    if (next !== current) changeStep(next);
  }, [changeStep, readState]);

  const onPressReloadWifi = useCallback(() => {
    merge({ isLoadingWifi: true });
    quietly(requestWifi, 'Failed to request the Wi-Fi list');
  }, [merge]);

  const updateIsShowModalTimeout = useCallback((shown: boolean) => {
    isErrorDialogShown.current = shown;
  }, []);

  const onUpdateNameDevice = useCallback(
    async (name: string) => {
      if (!name.trim()) return;
      merge({ isLoading: true });
      try {
        const place = await getTimezone();
        const { deviceIdAdd } = readState();
        const params = namingParams(name, deviceIdAdd, place, phoneTimeZone(), evn);
        // Without an id the registration would name nothing.
        const result = params ? await editDeviceName(params) : { isSuccess: false };
        if (result.isSuccess) {
          advanceStep();
          merge({ isLoading: false });
        } else {
          merge({ isLoading: false });
          showToast(readT()(ERROR_MESSAGE.ERROR_ADD_DEVICE));
          backToList();
        }
      } catch (error) {
        log('Failed to name the device', error);
        merge({ isLoading: false });
      }
    },
    [advanceStep, backToList, merge, readState, readT],
  );

  const finishAddDevice = useCallback(
    (isAddedDevice = false) => {
      quietly(dispose, 'Failed to end the provisioning run');
      clearSearch();
      finishOnDeviceList(readNavigation(), isAddedDevice);
    },
    [clearSearch, readNavigation],
  );

  const hideBluetoothOffBanner = useCallback(() => setBluetoothOffBannerShown(false), []);
  const tryAgainSearching = useCallback(() => void handleTryAgain(true), [handleTryAgain]);
  const tryAgainFromStart = useCallback(() => void handleTryAgain(false), [handleTryAgain]);
  const closeFlow = useCallback(() => finishAddDevice(), [finishAddDevice]);

  return {
    step,
    state,
    wifiList,
    deviceList,
    isBluetoothOffBannerShown,
    hideBluetoothOffBanner,
    handleSearchDevice,
    setupTimeoutSearchDevice,
    tryAgainSearching,
    tryAgainFromStart,
    onPressReloadWifi,
    advanceStep,
    updateIsShowModalTimeout,
    onUpdateNameDevice,
    finishAddDevice,
    closeFlow,
  };
}
