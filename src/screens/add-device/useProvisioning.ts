// The add-device flow's controller, in four parts: the step machine with its timers, the native
// events of the BluFi module, the session (adapter, permissions, the run's start and end), and the
// naming in the cloud. The Wi-Fi step hears the device through "@configDevice" and "ERROR_ADD_DEVICE".
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { envSetTopic, evn } from '../../config/environment';
import { USER_PROFILE } from '../../constants/constants';
import { EmitterKey } from '../../constants/enums';
import { ERROR_MESSAGE, PermissionMessage } from '../../constants/messages';
import type { AddDeviceParams, HomeStackParamList } from '../../constants/routes';
import { BleAdapterState, bleManager } from '../../platform/ble';
import { ON_CHANGE_STATE, type BluFiStateEvent } from '../../platform/bluFi';
import { editDeviceName } from '../../services/deviceList';
import { getTimezone } from '../../services/rest';
import { appEventBus } from '../../utils/appEventBus';
import { useCurrentState, useLatest } from '../../utils/hooks';
import { log } from '../../utils/logger';
import { checkPermissionBluetooth, requestLocationPermission } from '../../utils/permissions';
import { showToast } from '../../utils/ui';
import {
  addDeviceReducer,
  initialAddDeviceState,
  namingParams,
  reactToBluFiEvent,
  SEARCH_TIMEOUT_MS,
  stepOf,
  type AddDeviceAction,
  type AddDeviceState,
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

const NO_DEVICES: NonNullable<AddDeviceParams['deviceList']> = [];

type Timer = ReturnType<typeof setTimeout>;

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

/** What the parts share: the way out and the messages. */
interface FlowExits {
  backToList: () => void;
  readT: () => (key: string) => string;
}

/** The wizard's state, its delayed moves and the search time-out. */
function useStepMachine() {
  // Native events, adapter changes and timers read the state as it is now, not as last drawn.
  const [state, setState, readState] = useCurrentState<AddDeviceState>(initialAddDeviceState);
  const searchTimeout = useRef<Timer | null>(null);
  const pendingMoves = useRef(new Set<Timer>());

  const cancelMoves = useCallback(() => {
    for (const timer of pendingMoves.current) clearTimeout(timer);
    pendingMoves.current.clear();
  }, []);

  // A step change drops the delayed moves still pending: a late move must not undo it.
  const dispatch = useCallback(
    (action: AddDeviceAction) => {
      const before = readState();
      setState(addDeviceReducer(before, action));
      if (readState().currentSteps !== before.currentSteps) cancelMoves();
    },
    [cancelMoves, readState, setState],
  );

  const clearSearch = useCallback(() => {
    if (searchTimeout.current) clearTimeout(searchTimeout.current);
    searchTimeout.current = null;
  }, []);

  const setupTimeoutSearchDevice = useCallback(() => {
    clearSearch();
    searchTimeout.current = setTimeout(() => {
      searchTimeout.current = null;
      quietly(dispose, 'Failed to end the provisioning run');
      dispatch({ type: 'searchTimedOut' });
    }, SEARCH_TIMEOUT_MS);
  }, [clearSearch, dispatch]);

  const scheduleMove = useCallback(
    (move: DelayedMove) => {
      const timer = setTimeout(() => {
        pendingMoves.current.delete(timer);
        if (move.requestWifi) quietly(requestWifi, 'Failed to request the Wi-Fi list');
        dispatch({ type: 'moved', move });
      }, move.ms);
      pendingMoves.current.add(timer);
    },
    [dispatch],
  );

  const stopTimers = useCallback(() => {
    clearSearch();
    cancelMoves();
  }, [cancelMoves, clearSearch]);

  return {
    state,
    readState,
    dispatch,
    clearSearch,
    setupTimeoutSearchDevice,
    scheduleMove,
    stopTimers,
  };
}

type StepMachine = ReturnType<typeof useStepMachine>;

/** The module's "onChangeState" events, read by the rules and carried out here. */
function useDeviceEvents(
  machine: StepMachine,
  { backToList, readT }: FlowExits,
  close: () => void,
) {
  const { readState, dispatch, clearSearch, scheduleMove } = machine;

  const handleBluFiState = useCallback(
    (event: BluFiStateEvent) => {
      try {
        const { lastNativeState, reaction } = reactToBluFiEvent(event, readState());
        if (reaction?.clearSearch) clearSearch();
        dispatch({ type: 'heard', lastNativeState, reaction });
        if (!reaction) return;
        if (reaction.later) scheduleMove(reaction.later);
        if (reaction.configEvent) appEventBus.emit(EmitterKey.configDevice, reaction.configEvent);
        if (reaction.errorEvent) appEventBus.emit(EmitterKey.ERROR_ADD_DEVICE, reaction.errorEvent);
        if (reaction.toast) showToast(readT()(reaction.toast));
        if (reaction.backToList) backToList();
      } catch (error) {
        log('Failed to handle the device state', error);
        showToast(readT()(ERROR_MESSAGE.ERROR_ADD_DEVICE));
        backToList();
      }
    },
    [backToList, clearSearch, dispatch, readState, readT, scheduleMove],
  );

  // A module that cannot even subscribe ends the flow with a message, not the app.
  const subscriptionFailed = useCallback(
    (error: unknown) => {
      log('Failed to listen to the device', error);
      close();
      showToast(readT()(ERROR_MESSAGE.ERROR_ADD_DEVICE));
      backToList();
    },
    [backToList, close, readT],
  );

  useEventModuleListener(ON_CHANGE_STATE, handleBluFiState, subscriptionFailed);
}

/** The adapter, the permissions and the provisioning run, from the screen's start to its end. */
function useSession(
  machine: StepMachine,
  { backToList, readT }: FlowExits,
  isClosed: () => boolean,
) {
  const { readState, dispatch, clearSearch, setupTimeoutSearchDevice, stopTimers } = machine;

  useEffect(() => {
    const adapter = bleManager.onStateChange((adapterState) => {
      const before = readState().currentSteps;
      dispatch({ type: 'adapter', adapterState });
      // A search the power-off interrupted must not time out into "Device not found".
      if (adapterState === BleAdapterState.PoweredOff && readState().currentSteps !== before) {
        clearSearch();
      }
    }, false);

    const start = async () => {
      try {
        const granted = await checkPermissionBluetooth();
        if (isClosed()) return;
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
      quietly(dispose, 'Failed to end the provisioning run');
      quietly(removeOnChangeStateListeners, 'Failed to remove the state listeners');
      stopTimers();
      adapter.remove();
    };
    // Once for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleTryAgain = useCallback(
    async (searchAtOnce: boolean) => {
      dispatch({ type: 'addressCleared' });
      try {
        if ((await bleManager.state()) === BleAdapterState.PoweredOff) {
          dispatch({ type: 'bannerShown', shown: true });
          return;
        }
        clearSearch();
        dispose();
        dispatch({ type: 'restarted', searchAtOnce });
        const granted = await checkPermissionBluetooth();
        if (isClosed()) return;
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
    [backToList, clearSearch, dispatch, isClosed, setupTimeoutSearchDevice],
  );

  const handleSearchDevice = useCallback(() => {
    const address = readState().addressDevice;
    if (!address) return;
    quietly(() => connectDevice(address), 'Failed to connect to the device');
  }, [readState]);

  const tryAgainSearching = useCallback(() => void handleTryAgain(true), [handleTryAgain]);
  const tryAgainFromStart = useCallback(() => void handleTryAgain(false), [handleTryAgain]);
  return { handleSearchDevice, tryAgainSearching, tryAgainFromStart };
}

/** The naming step's registration of the device in the cloud. */
function useNaming(machine: StepMachine, { backToList, readT }: FlowExits) {
  const { readState, dispatch } = machine;
  return useCallback(
    async (name: string) => {
      if (!name.trim()) return;
      dispatch({ type: 'naming', isLoading: true });
      try {
        const place = await getTimezone();
        const { deviceIdAdd } = readState();
        const params = namingParams(name, deviceIdAdd, place, phoneTimeZone(), evn);
        // Without an id the registration would name nothing.
        const result = params ? await editDeviceName(params) : { isSuccess: false };
        if (result.isSuccess) {
          dispatch({ type: 'advanced' });
          dispatch({ type: 'naming', isLoading: false });
        } else {
          dispatch({ type: 'naming', isLoading: false });
          showToast(readT()(ERROR_MESSAGE.ERROR_ADD_DEVICE));
          backToList();
        }
      } catch (error) {
        log('Failed to name the device', error);
        dispatch({ type: 'naming', isLoading: false });
      }
    },
    [backToList, dispatch, readState, readT],
  );
}

export function useProvisioning() {
  const { t } = useTranslation();
  const navigation = useNavigation<HomeNavigation>();
  const route = useRoute<RouteProp<HomeStackParamList, 'AddDevice'>>();
  const deviceList = route.params?.deviceList ?? NO_DEVICES;
  const readNavigation = useLatest(navigation);
  const readT = useLatest(t);
  // Set once the screen has gone or the module failed: a late permission answer starts nothing.
  const closed = useRef(false);
  const close = useCallback(() => {
    closed.current = true;
  }, []);
  const isClosed = useCallback(() => closed.current, []);
  useEffect(() => close, [close]);

  const backToList = useCallback(() => backToDeviceList(readNavigation()), [readNavigation]);
  const exits: FlowExits = { backToList, readT };

  const machine = useStepMachine();
  const { state, dispatch, clearSearch } = machine;
  // Subscribed before the run starts (effects run in order).
  useDeviceEvents(machine, exits, close);
  const session = useSession(machine, exits, isClosed);
  const onUpdateNameDevice = useNaming(machine, exits);

  const advanceStep = useCallback(() => dispatch({ type: 'advanced' }), [dispatch]);

  const onPressReloadWifi = useCallback(() => {
    dispatch({ type: 'reloadingWifi' });
    quietly(requestWifi, 'Failed to request the Wi-Fi list');
  }, [dispatch]);

  const updateIsShowModalTimeout = useCallback(
    (shown: boolean) => dispatch({ type: 'errorDialogShown', shown }),
    [dispatch],
  );

  const finishAddDevice = useCallback(
    (isAddedDevice = false) => {
      quietly(dispose, 'Failed to end the provisioning run');
      clearSearch();
      finishOnDeviceList(readNavigation(), isAddedDevice);
    },
    [clearSearch, readNavigation],
  );

  const hideBluetoothOffBanner = useCallback(
    () => dispatch({ type: 'bannerShown', shown: false }),
    [dispatch],
  );
  const closeFlow = useCallback(() => finishAddDevice(), [finishAddDevice]);

  return {
    step: stepOf(state),
    state,
    deviceList,
    ...session,
    setupTimeoutSearchDevice: machine.setupTimeoutSearchDevice,
    onPressReloadWifi,
    advanceStep,
    updateIsShowModalTimeout,
    onUpdateNameDevice,
    finishAddDevice,
    hideBluetoothOffBanner,
    closeFlow,
  };
}

/** The flow as the screen and its steps see it. */
export type ProvisioningFlow = ReturnType<typeof useProvisioning>;
