// The device list's controller: the held list and its loads, the live news that change or reload
// it, the polling, the firmware-update flow, and what a card's tap or swipe starts.
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { HELP_CENTER } from '../../constants/constants';
import {
  EmitterKey,
  ENUM_CONNECTION,
  MQTT_TOPIC_SUBSCRIBE,
  PUBSUB_NOTIFY_DATA,
} from '../../constants/enums';
import { ERROR_MESSAGE } from '../../constants/messages';
import { DeviceRouteName, type DeviceStackParamList } from '../../constants/routes';
import { useKeepScreenAwake } from '../../platform/keepAwake';
import { deleteDevice, fetchDeviceList, requestDeviceInfo } from '../../services/deviceList';
import { checkOtaSession } from '../../services/deviceRecords';
import { deviceConsumption } from '../../services/deviceService';
import {
  notifiedDeviceId,
  readConnectionNotice,
  readOtaNotice,
} from '../../services/mqtt/notifyReaders';
import type { Palette } from '../../theme/palette';
import {
  useEmitterListener,
  useLatest,
  useMergeState,
  useReloadWhenStale,
} from '../../utils/hooks';
import { logger } from '../../utils/logger';
import { getData, storeData } from '../../utils/storage';
import { changeNavigationBarAndroid, setStatusBar, showAlert, showToast } from '../../utils/ui';
import type { ListedDevice } from './DeviceCard';
import { createDeviceListStore } from './deviceListStore';
import {
  isWithinUpdateWindow,
  mergeWexaInfoIntoListItem,
  staysOnlineAfter,
  withOnlineState,
} from './deviceListRules';
import { useFirmwareUpdateFlow } from '../firmware-update/useFirmwareUpdateFlow';

const RELOAD_MS = 30000;
const DEVICE_INFO_MS = 30000;
const noop = () => {};

interface ListState {
  isLoading: boolean;
  isRefreshing: boolean;
  isFocused?: boolean;
  isDisplayWarning: boolean;
  isDisplayForceUpdateFW: boolean;
}

/** `bars`: the colours the list gives the system bars while it is shown. */
export function useDeviceList(bars: Pick<Palette, 'white' | 'deviceBackground'>) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<DeviceStackParamList, 'Device'>>();
  useKeepScreenAwake();

  // The list lives in a store its cards read, so that a live message redraws one card, not the screen.
  const [store] = useState(() => createDeviceListStore<ListedDevice>());
  const setDevices = store.set;
  const readDevices = store.getList;
  const [state, setState] = useMergeState<ListState>({
    isLoading: false,
    isRefreshing: false,
    isFocused: undefined,
    isDisplayWarning: false,
    isDisplayForceUpdateFW: false,
  });
  // The card last opened: the one a forced update or a running update's progress follows.
  const selected = useRef<ListedDevice | undefined>(undefined);
  const firstLoadDone = useRef(false);
  // Loads overlap; only the answer of the newest one is applied (a removal also retires older ones).
  const loadSeq = useRef(0);
  const inFlight = useRef(0);
  const mounted = useRef(true);

  const loadDevices = useCallback(
    async (refresh = false) => {
      const seq = ++loadSeq.current;
      inFlight.current += 1;
      setState({ isLoading: !refresh && !firstLoadDone.current, isRefreshing: refresh });
      try {
        const result = await fetchDeviceList();
        if (!mounted.current || seq !== loadSeq.current) return;
        // A failed load keeps what is shown; the first one leaves the empty view.
        if (!result.isSuccess) return;
        const loaded = result.data ?? [];
        setDevices(loaded);
        for (const device of loaded) {
          if (!device.isOnline) continue;
          void requestDeviceInfo(device.deviceId);
          void deviceConsumption(device.deviceId);
        }
      } catch (error) {
        logger.log('Failed to get device list', error);
      } finally {
        inFlight.current -= 1;
        if (mounted.current && (seq === loadSeq.current || inFlight.current === 0)) {
          setState({ isLoading: false, isRefreshing: false });
        }
      }
    },
    [setDevices, setState],
  );

  const closeWarningModals = useCallback(
    () => setState({ isDisplayWarning: false, isDisplayForceUpdateFW: false }),
    [setState],
  );

  const flow = useFirmwareUpdateFlow({
    deviceSource: store,
    nameOf: (deviceId) => readDevices().find((d) => d.deviceId === deviceId)?.deviceName ?? '',
    getFollowedId: () => selected.current?.deviceId,
    reload: () => void loadDevices(),
    closeWarningModals,
  });

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useEmitterListener(EmitterKey.CONNECTED_MQTT, () => {
    logger.log('pubsub connectionState: ', 'Connected');
    setState({ isLoading: false });
  });
  useReloadWhenStale(() => void loadDevices());

  useFocusEffect(
    useCallback(() => {
      setState({ isFocused: true });
      changeNavigationBarAndroid(bars.white);
      void loadDevices().then(() => {
        setStatusBar(bars.deviceBackground, 'dark-content');
        firstLoadDone.current = true;
      });
      const reload = setInterval(() => {
        logger.log('refreshStudyInterval');
        void loadDevices();
      }, RELOAD_MS);
      return () => {
        clearInterval(reload);
        setState({ isFocused: false });
      };
    }, [bars.deviceBackground, bars.white, loadDevices, setState]),
  );

  useEffect(() => {
    if (route.params?.isAddedDevice) void loadDevices(true);
  }, [route.params, loadDevices]);

  // Device-info polling: restarted by every change of the held list, whatever has the focus.
  useEffect(() => {
    let poll: ReturnType<typeof setInterval> | undefined;
    const restart = () => {
      clearInterval(poll);
      poll = undefined;
      if (!store.getList().length) return;
      poll = setInterval(() => {
        logger.log('call request device interval');
        for (const device of store.getList()) {
          if (device.isOnline) void requestDeviceInfo(device.deviceId);
        }
      }, DEVICE_INFO_MS);
    };
    restart();
    const unsubscribe = store.subscribe(restart);
    return () => {
      unsubscribe();
      clearInterval(poll);
    };
  }, [store]);

  const isListed = (deviceId: string) => readDevices().some((d) => d.deviceId === deviceId);

  useEmitterListener(MQTT_TOPIC_SUBSCRIBE.WEXA_INFO, (event) => {
    const merged = mergeWexaInfoIntoListItem(readDevices(), event?.thingName, event?.data);
    if (merged) setDevices(merged);
  });

  useEmitterListener(PUBSUB_NOTIFY_DATA.CONNECTION, async (event) => {
    try {
      const notice = readConnectionNotice(event);
      if (!notice || !isListed(notice.deviceId)) return;
      const { deviceId, status, timestamp } = notice;
      if (status === ENUM_CONNECTION.CONNECTED) {
        setDevices((current) => withOnlineState(current, deviceId, true));
        void storeData(timestamp, deviceId);
        void requestDeviceInfo(deviceId);
      } else {
        const stored = Number(await getData<number>(deviceId)) || 0;
        const entry = readDevices().find((d) => d.deviceId === deviceId);
        if (entry && !staysOnlineAfter(entry, stored, timestamp)) {
          setDevices((current) => withOnlineState(current, deviceId, false));
        }
      }
      void loadDevices();
    } catch (error) {
      logger.log('error', error);
    }
  });

  const reloadOnNotice = () => void loadDevices();
  useEmitterListener(PUBSUB_NOTIFY_DATA.ANOTHER_ADDED, reloadOnNotice);
  useEmitterListener(PUBSUB_NOTIFY_DATA.ADDED_DEVICE, reloadOnNotice);
  useEmitterListener(PUBSUB_NOTIFY_DATA.OTA_PROGRESS, (event) => {
    if (readOtaNotice(event).status === 'completed') void loadDevices();
  });
  useEmitterListener(PUBSUB_NOTIFY_DATA.OTA_PROGRESS, (event) =>
    flow.handleOtaProgress(readOtaNotice(event)),
  );
  const reloadForListed = (id: string) => {
    if (id && isListed(id)) void loadDevices();
  };
  useEmitterListener(PUBSUB_NOTIFY_DATA.ON_RESET_FILTER, (event) =>
    reloadForListed(notifiedDeviceId(event)),
  );
  useEmitterListener(PUBSUB_NOTIFY_DATA.CLEANING_PROGRAM, (event) =>
    reloadForListed(notifiedDeviceId(event)),
  );

  const openDevice = (device: ListedDevice) => {
    selected.current = device;
    if (Object.keys(checkOtaSession(device.otaSession)).length > 0) {
      flow.resumeUpdate(device);
      return;
    }
    if (device.forceOTA) {
      if (device.isOnline) setState({ isDisplayForceUpdateFW: true });
      else
        showAlert(
          '',
          t(
            'Ensure that the Wexa device is powered on and has an active internet connection to facilitate firmware updates.',
          ),
          t('OK'),
          noop,
          undefined,
          true,
        );
      return;
    }
    if (device.shouldReinstall) {
      setState({ isDisplayWarning: true });
      return;
    }
    navigation.navigate(DeviceRouteName.DeviceDetail, { device });
  };

  useEmitterListener(EmitterKey.USER_OPEN_NOTIFICATION, (event) => {
    const id = event?.deviceId ? String(event.deviceId) : '';
    const entry = id ? readDevices().find((d) => d.deviceId === id) : undefined;
    if (entry) openDevice(entry);
  });

  const removeDevice = async (device: ListedDevice) => {
    if (!device.deviceId) {
      showToast(t(ERROR_MESSAGE.ERROR_REMOVE_DEVICE));
      return;
    }
    try {
      const result = await deleteDevice({ device_id: device.deviceId });
      if (result.isSuccess) {
        showToast(
          t('Successfully to remove {{deviceName}}', { deviceName: device.deviceName || '' }),
        );
        // A load that started before the removal would bring the device back.
        loadSeq.current += 1;
        setDevices((current) =>
          current.map((d) => (d.deviceId === device.deviceId ? { ...d, isDeleted: true } : d)),
        );
      } else {
        showToast(t('Failed to remove {{deviceName}}', { deviceName: device.deviceName || '' }));
      }
    } catch (error) {
      logger.log('remove error', error);
      showToast(t(ERROR_MESSAGE.ERROR_REMOVE_DEVICE));
    }
  };

  const confirmRemoveDevice = (device: ListedDevice) => {
    if (isWithinUpdateWindow(device.otaSessionCreatedAt)) {
      showAlert(
        t('Attention'),
        t('The device is updating firmware. Please try later'),
        t('OK'),
        noop,
      );
      return;
    }
    showAlert(t('Remove Device'), t('Do you want to remove this device?'), t('Remove'), () => {
      void removeDevice(device);
    });
  };

  // Cards are memoised: they get stable handlers that call the current ones.
  const readOpenDevice = useLatest(openDevice);
  const readConfirmRemove = useLatest(confirmRemoveDevice);
  const onPressItem = useCallback(
    (device: ListedDevice) => readOpenDevice()(device),
    [readOpenDevice],
  );
  const onPressRemove = useCallback(
    (device: ListedDevice) => readConfirmRemove()(device),
    [readConfirmRemove],
  );
  const onAnimationEnd = useCallback(
    (device: ListedDevice) =>
      setDevices((current) => current.filter((d) => d.deviceId !== device.deviceId)),
    [setDevices],
  );

  const goAddDevice = () => {
    closeWarningModals();
    navigation.navigate(DeviceRouteName.AddDevice, { deviceList: readDevices() });
  };

  const openHelp = () =>
    navigation.navigate(DeviceRouteName.HelpCenter, {
      source: HELP_CENTER,
      title: t('Help Center'),
    });

  const startForcedUpdate = () => {
    const deviceId = selected.current?.deviceId;
    if (deviceId) void flow.startUpdate(deviceId);
  };

  // The header, the modals and the list are memoised apart: their handlers stay the same.
  const readGoAddDevice = useLatest(goAddDevice);
  const readOpenHelp = useLatest(openHelp);
  const readStartForcedUpdate = useLatest(startForcedUpdate);
  const handlers = useState(() => ({
    goAddDevice: () => readGoAddDevice()(),
    openHelp: () => readOpenHelp()(),
    startForcedUpdate: () => readStartForcedUpdate()(),
    refreshList: () => void loadDevices(true),
  }))[0];

  return {
    store,
    isLoading: state.isLoading,
    isRefreshing: state.isRefreshing,
    isDisplayWarning: state.isDisplayWarning,
    isDisplayForceUpdateFW: state.isDisplayForceUpdateFW,
    update: flow.state,
    hideBanner: flow.hideBanner,
    onPressItem,
    onPressRemove,
    onAnimationEnd,
    closeWarningModals,
    ...handlers,
  };
}
