import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { ScreenHeader } from '../../components/ScreenHeader';
import { TopBanner } from '../../components/TopBanner';
import { envSetTopic, evn } from '../../config/environment';
import { screenW, USER_PROFILE } from '../../constants/constants';
import { EmitterKey, InstallDeviceStep } from '../../constants/enums';
import { ERROR_MESSAGE, PermissionMessage } from '../../constants/messages';
import type { AddDeviceParams, HomeStackParamList } from '../../constants/routes';
import { BleAdapterState, bleManager } from '../../platform/ble';
import { ON_CHANGE_STATE, type BluFiStateEvent, type BluFiWifiNetwork } from '../../platform/bluFi';
import { editDeviceName } from '../../services/deviceList';
import { getTimezone } from '../../services/rest';
import { clipToScreen } from '../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { appEventBus } from '../../utils/appEventBus';
import { useMergeState } from '../../utils/hooks';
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
import { AddDeviceSuccessStep } from './AddDeviceSuccessStep';
import { DeviceConnectedStep } from './DeviceConnectedStep';
import { DeviceNotFoundStep } from './DeviceNotFoundStep';
import { NameDeviceStep } from './NameDeviceStep';
import { backToDeviceList, finishOnDeviceList, type HomeNavigation } from './navigation';
import {
  connectDevice,
  dispose,
  removeOnChangeStateListeners,
  requestWifi,
  setupBluFi,
  useEventModuleListener,
} from './provisioning';
import { SearchDeviceStep } from './SearchDeviceStep';
import { TurnOnBluetoothStep } from './TurnOnBluetoothStep';
import { WifiListStep } from './WifiListStep';

interface AddDeviceState {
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

/** The provisioning wizard: Bluetooth, search, Wi-Fi, then naming. */
export function AddDeviceScreen() {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  const navigation = useNavigation<HomeNavigation>();
  const route = useRoute<RouteProp<HomeStackParamList, 'AddDevice'>>();
  const deviceList = route.params?.deviceList ?? NO_DEVICES;
  const [state, setState] = useMergeState<AddDeviceState>(initialState);
  const [wifiList, setWifiList] = useState<BluFiWifiNetwork[]>([]);
  const [isBluetoothOffBannerShown, setBluetoothOffBannerShown] = useState(false);
  const step = state.currentSteps[state.currentSteps.length - 1] ?? InstallDeviceStep.Bluetooth;

  // What the native-event handler reads: kept outside the drawn state, so that one subscription
  // serves the screen's whole life.
  const stepNow = useRef<InstallDeviceStep>(InstallDeviceStep.Bluetooth);
  const stepMirror = useRef<InstallDeviceStep>(InstallDeviceStep.Bluetooth);
  const lastNativeState = useRef<string | undefined>(undefined);
  const isErrorDialogShown = useRef(false);
  const searchTimeout = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pendingMoves = useRef(new Set<ReturnType<typeof setTimeout>>());
  const addressDevice = useRef('');
  const deviceIdAdd = useRef('');
  const closed = useRef(false);

  const cancelMoves = useCallback(() => {
    for (const timer of pendingMoves.current) clearTimeout(timer);
    pendingMoves.current.clear();
  }, []);

  // A step change drops the delayed moves still pending: a late move must not undo it.
  const changeStep = useCallback(
    (next: InstallDeviceStep, extra: Partial<AddDeviceState> = {}) => {
      cancelMoves();
      stepNow.current = next;
      setState({ currentSteps: [next], ...extra });
    },
    [cancelMoves, setState],
  );

  const clearSearch = useCallback(() => {
    if (searchTimeout.current) clearTimeout(searchTimeout.current);
    searchTimeout.current = null;
  }, []);

  const latest = useRef({ navigation, t });
  useEffect(() => {
    latest.current = { navigation, t };
  });
  const backToList = useCallback(() => backToDeviceList(latest.current.navigation), []);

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
      if (reaction.address !== undefined) {
        addressDevice.current = reaction.address;
        setState({ addressDevice: reaction.address });
      }
      if (reaction.deviceIdAdd !== undefined) {
        deviceIdAdd.current = reaction.deviceIdAdd;
        setState({ deviceIdAdd: reaction.deviceIdAdd });
      }
      if (reaction.mirror) stepMirror.current = reaction.mirror;
      if (reaction.wifiList) {
        setWifiList(reaction.wifiList);
        setState({ isLoadingWifi: false });
      }
      if (reaction.step) {
        stepMirror.current = reaction.step;
        changeStep(reaction.step);
      }
      if (reaction.later) scheduleMove(reaction.later);
      if (reaction.configEvent) appEventBus.emit(EmitterKey.configDevice, reaction.configEvent);
      if (reaction.errorEvent) appEventBus.emit(EmitterKey.ERROR_ADD_DEVICE, reaction.errorEvent);
      if (reaction.toast) showToast(latest.current.t(reaction.toast));
      if (reaction.backToList) backToList();
    },
    [backToList, changeStep, clearSearch, scheduleMove, setState],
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
        showToast(latest.current.t(ERROR_MESSAGE.ERROR_ADD_DEVICE));
        backToList();
      }
    },
    [apply, backToList],
  );

  // Subscribed before the run starts (effects run in order).
  useEventModuleListener(ON_CHANGE_STATE, handleBluFiState);

  useEffect(() => {
    const adapter = bleManager.onStateChange((adapterState) => {
      if (adapterState === BleAdapterState.PoweredOff) {
        if (isInterruptedByPowerOff(stepNow.current)) {
          clearSearch();
          changeStep(InstallDeviceStep.BluetoothInterrupted);
        }
      } else if (adapterState === BleAdapterState.PoweredOn) {
        setBluetoothOffBannerShown(false);
        if (stepNow.current === InstallDeviceStep.Bluetooth) changeStep(InstallDeviceStep.Device);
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
          setupBluFi(USER_PROFILE.cognitoId, envSetTopic, () => {});
        } else {
          backToList();
        }
      } catch (error) {
        log('Failed to start adding a device', error);
        showToast(latest.current.t(PermissionMessage.BLEDeniedRequestError));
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
    if (!addressDevice.current) return;
    quietly(() => connectDevice(addressDevice.current), 'Failed to connect to the device');
  }, []);

  const handleTryAgain = useCallback(
    async (searchAtOnce: boolean) => {
      addressDevice.current = '';
      setState({ addressDevice: '' });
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
          setupBluFi(USER_PROFILE.cognitoId, envSetTopic, () => {});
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
    [backToList, changeStep, clearSearch, setState, setupTimeoutSearchDevice],
  );

  const advanceStep = useCallback(() => {
    const next = nextStep(stepNow.current);
    if (next !== stepNow.current) changeStep(next);
  }, [changeStep]);

  const onPressReloadWifi = useCallback(() => {
    setState({ isLoadingWifi: true });
    quietly(requestWifi, 'Failed to request the Wi-Fi list');
  }, [setState]);

  const updateIsShowModalTimeout = useCallback((shown: boolean) => {
    isErrorDialogShown.current = shown;
  }, []);

  const onUpdateNameDevice = useCallback(
    async (name: string) => {
      if (!name.trim()) return;
      setState({ isLoading: true });
      try {
        const place = await getTimezone();
        const params = namingParams(name, deviceIdAdd.current, place, phoneTimeZone(), evn);
        // Without an id the registration would name nothing.
        const result = params ? await editDeviceName(params) : { isSuccess: false };
        if (result.isSuccess) {
          advanceStep();
          setState({ isLoading: false });
        } else {
          setState({ isLoading: false });
          showToast(latest.current.t(ERROR_MESSAGE.ERROR_ADD_DEVICE));
          backToList();
        }
      } catch (error) {
        log('Failed to name the device', error);
        setState({ isLoading: false });
      }
    },
    [advanceStep, backToList, setState],
  );

  const finishAddDevice = useCallback(
    (isAddedDevice = false) => {
      quietly(dispose, 'Failed to end the provisioning run');
      clearSearch();
      finishOnDeviceList(latest.current.navigation, isAddedDevice);
    },
    [clearSearch],
  );

  const tryAgainSearching = useCallback(() => void handleTryAgain(true), [handleTryAgain]);
  const tryAgainFromStart = useCallback(() => void handleTryAgain(false), [handleTryAgain]);
  const closeFlow = useCallback(() => finishAddDevice(), [finishAddDevice]);

  const stepView = useMemo(() => {
    switch (step) {
      case InstallDeviceStep.Bluetooth:
        return <TurnOnBluetoothStep />;
      case InstallDeviceStep.Device:
      case InstallDeviceStep.Pairing:
        return (
          <SearchDeviceStep
            key="search"
            addressDevice={state.addressDevice}
            handleSearchDevice={handleSearchDevice}
            paringNow={state.paringNow}
            setupTimeoutSearchDevice={setupTimeoutSearchDevice}
          />
        );
      case InstallDeviceStep.DeviceNotFound:
        return (
          <DeviceNotFoundStep
            key="not-found"
            title={t('Device not found')}
            handleTryAgain={tryAgainSearching}
          />
        );
      case InstallDeviceStep.BluetoothInterrupted:
        return (
          <DeviceNotFoundStep
            key="interrupted"
            title={t('Bluetooth Interrupted')}
            btnTitle={t('Start over')}
            handleTryAgain={tryAgainFromStart}
          />
        );
      case InstallDeviceStep.Wifi:
        return (
          <WifiListStep
            wifiList={wifiList}
            isLoadingWifi={state.isLoadingWifi}
            onPressReloadWifi={onPressReloadWifi}
            onConnectedSuccess={advanceStep}
            deviceId={state.deviceIdAdd}
            addressDevice={state.addressDevice}
            handleTryAgain={tryAgainFromStart}
            updateIsShowModalTimeout={updateIsShowModalTimeout}
          />
        );
      case InstallDeviceStep.Connected:
        return <DeviceConnectedStep onChangeSteps={advanceStep} />;
      case InstallDeviceStep.NameDevice:
        return (
          <NameDeviceStep
            deviceId={state.deviceIdAdd}
            deviceList={deviceList}
            onUpdateNameDevice={onUpdateNameDevice}
            isLoading={state.isLoading}
          />
        );
      case InstallDeviceStep.Success:
        return (
          <AddDeviceSuccessStep
            contentTitle={t('You did it!')}
            subtitle={t('Enjoy your Next-Gen')}
            underSubtitle={t('Water Purifier')}
            useWave
            onSuccessAddDevice={finishAddDevice}
          />
        );
      default:
        return <View />;
    }
  }, [
    step,
    state,
    wifiList,
    deviceList,
    t,
    handleSearchDevice,
    setupTimeoutSearchDevice,
    tryAgainSearching,
    tryAgainFromStart,
    onPressReloadWifi,
    advanceStep,
    updateIsShowModalTimeout,
    onUpdateNameDevice,
    finishAddDevice,
  ]);

  const connected = step === InstallDeviceStep.Connected || step === InstallDeviceStep.NameDevice;
  return (
    <View style={styles.page} testID="add-device-screen">
      {step === InstallDeviceStep.Bluetooth ? null : (
        <ScreenHeader
          hasTitle
          title={t('ADD DEVICE')}
          subTitle={connected ? t('Connected') : t('Installing')}
          subtitleStyle={styles.headerSubtitle}
          hasRightCloseIcon
          onPressClose={closeFlow}
          style={styles.header}
          testID="add-device-header"
        />
      )}
      <View style={styles.step}>{stepView}</View>
      <TopBanner
        isDisplayed={isBluetoothOffBannerShown}
        type="ERROR"
        title={t('Bluetooth is disabled. Please enable it.')}
        iconWidth={36}
        iconHeight={36}
        onPressClose={() => setBluetoothOffBannerShown(false)}
      />
    </View>
  );
}

const sheet = styleSheetFactory((palette) => ({
  // The header is wider than the screen.
  page: { flex: 1, backgroundColor: palette.deviceBackground, ...clipToScreen },
  step: { flex: 1 },
  // The header is 2 % wider than the screen; the inset keeps the close icon inside its right edge.
  header: { paddingRight: screenW * 0.02 + 16 },
  // On this light page the header's white subtitle would not show.
  headerSubtitle: { color: palette.black },
}));
