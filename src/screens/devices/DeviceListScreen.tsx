import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef } from 'react';
import {
  Animated,
  AppState,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type AppStateStatus,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { Icons, SvgXml } from '../../assets/icons';
import { LoadingAnimation } from '../../components/LoadingAnimation';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ScreenContainer } from '../../components/ScreenContainer';
import { ScreenHeader } from '../../components/ScreenHeader';
import { SwipeList, type SwipeListHandle } from '../../components/SwipeList';
import { TopBanner } from '../../components/TopBanner';
import { HELP_CENTER, screenH, screenW } from '../../constants/constants';
import {
  EmitterKey,
  ENUM_CONNECTION,
  EnumFontFamily,
  MQTT_TOPIC_SUBSCRIBE,
  PUBSUB_NOTIFY_DATA,
} from '../../constants/enums';
import { ERROR_MESSAGE } from '../../constants/messages';
import { DeviceRouteName, type DeviceStackParamList } from '../../constants/routes';
import { useKeepScreenAwake } from '../../platform/keepAwake';
import { deleteDevice, fetchDeviceList, requestDeviceInfo } from '../../services/deviceList';
import { checkOtaSession } from '../../services/deviceRecords';
import { deviceConsumption } from '../../services/deviceService';
import { mqttService, type MqttConnectedEvent } from '../../services/mqtt/mqttService';
import {
  notifiedDeviceId,
  readConnectionNotice,
  readOtaNotice,
  type MqttNoticeEvent,
} from '../../services/mqtt/notifyReaders';
import { createChannelLocalNotification, updateTokenToAWS } from '../../services/pushNotification';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { useEmitterListener, useMergeState } from '../../utils/hooks';
import { logger } from '../../utils/logger';
import { getData, storeData } from '../../utils/storage';
import { changeNavigationBarAndroid, setStatusBar, showAlert, showToast } from '../../utils/ui';
import { DeviceCard, type ListedDevice } from './DeviceCard';
import {
  isWithinUpdateWindow,
  mergeWexaInfoIntoListItem,
  staysOnlineAfter,
  withOnlineState,
} from './deviceListRules';
import { EmptyDeviceList } from './EmptyDeviceList';
import { FirmwareUpdateProgressModal } from './FirmwareUpdateProgressModal';
import { ForceFirmwareUpdateModal } from './ForceFirmwareUpdateModal';
import { PullToRefresh } from './PullToRefresh';
import { ReinstallWarningModal } from './ReinstallWarningModal';
import { useFadeIn } from './useFadeIn';
import { useFirmwareUpdateFlow } from './useFirmwareUpdateFlow';

const RELOAD_MS = 30000;
const DEVICE_INFO_MS = 30000;
const noop = () => {};
// Entries are replaced, never changed in place: a row whose entry is the same draws the same.
const isOtherEntry = (previous: ListedDevice, next: ListedDevice) => previous !== next;

interface ListState {
  devices: ListedDevice[];
  isLoading: boolean;
  isRefreshing: boolean;
  isFocused?: boolean;
  isDisplayWarning: boolean;
  isDisplayForceUpdateFW: boolean;
}

export function DeviceListScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<DeviceStackParamList, 'Device'>>();
  const [styles, palette] = useTheme(sheet);
  useKeepScreenAwake();

  const [state, setState] = useMergeState<ListState>({
    devices: [],
    isLoading: false,
    isRefreshing: false,
    isFocused: undefined,
    isDisplayWarning: false,
    isDisplayForceUpdateFW: false,
  });
  const devicesRef = useRef<ListedDevice[]>([]);
  const selected = useRef<ListedDevice | undefined>(undefined);
  const firstLoadDone = useRef(false);
  // Loads overlap; only the answer of the newest one is applied (a removal also retires older ones).
  const loadSeq = useRef(0);
  const inFlight = useRef(0);
  const mounted = useRef(true);
  const listRef = useRef<SwipeListHandle>(null);

  const setDevices = useCallback(
    (devices: ListedDevice[]) => {
      devicesRef.current = devices;
      setState({ devices });
    },
    [setState],
  );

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
        const devices = result.data ?? [];
        setDevices(devices);
        for (const device of devices) {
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
    devices: state.devices,
    getDevices: () => devicesRef.current,
    getFollowedId: () => selected.current?.deviceId,
    reload: () => void loadDevices(),
    closeWarningModals,
  });

  // Mount: the live services of the signed-in app.
  useEffect(() => {
    void mqttService.init();
    void updateTokenToAWS();
    void createChannelLocalNotification();
    return () => {
      mounted.current = false;
    };
  }, []);

  useEmitterListener<MqttConnectedEvent>(EmitterKey.CONNECTED_MQTT, () => {
    logger.log('pubsub connectionState: ', 'Connected');
    setState({ isLoading: false });
  });

  useFocusEffect(
    useCallback(() => {
      setState({ isFocused: true });
      changeNavigationBarAndroid(palette.white);
      void loadDevices().then(() => {
        setStatusBar(palette.deviceBackground, 'dark-content');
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
    }, [loadDevices, palette, setState]),
  );

  useEffect(() => {
    if (route.params?.isAddedDevice) void loadDevices(true);
  }, [route.params, loadDevices]);

  useEffect(() => {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if ((last === 'inactive' || last === 'background') && next === 'active') void loadDevices();
      last = next;
    });
    return () => subscription.remove();
  }, [loadDevices]);

  // Device-info polling: restarted by every change of the held list, whatever has the focus.
  useEffect(() => {
    if (!state.devices.length) return undefined;
    const poll = setInterval(() => {
      logger.log('call request device interval');
      for (const device of devicesRef.current) {
        if (device.isOnline) void requestDeviceInfo(device.deviceId);
      }
    }, DEVICE_INFO_MS);
    return () => clearInterval(poll);
  }, [state.devices]);

  const hasDevices = state.devices.length > 0;
  const fade = useFadeIn(hasDevices);

  useEmitterListener<{ thingName?: string; data?: object }>(
    MQTT_TOPIC_SUBSCRIBE.WEXA_INFO,
    (event) => {
      const merged = mergeWexaInfoIntoListItem(devicesRef.current, event?.thingName, event?.data);
      if (merged) setDevices(merged);
    },
  );

  useEmitterListener<MqttNoticeEvent>(PUBSUB_NOTIFY_DATA.CONNECTION, async (event) => {
    try {
      const notice = readConnectionNotice(event);
      if (!notice || !devicesRef.current.some((d) => d.deviceId === notice.deviceId)) return;
      const { deviceId, status, timestamp } = notice;
      if (status === ENUM_CONNECTION.CONNECTED) {
        setDevices(withOnlineState(devicesRef.current, deviceId, true));
        void storeData(timestamp, deviceId);
        void requestDeviceInfo(deviceId);
      } else {
        const stored = Number(await getData<number>(deviceId)) || 0;
        const entry = devicesRef.current.find((d) => d.deviceId === deviceId);
        if (entry && !staysOnlineAfter(entry, stored, timestamp)) {
          setDevices(withOnlineState(devicesRef.current, deviceId, false));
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
  useEmitterListener<MqttNoticeEvent>(PUBSUB_NOTIFY_DATA.OTA_PROGRESS, (event) => {
    if (readOtaNotice(event).status === 'completed') void loadDevices();
  });
  useEmitterListener<MqttNoticeEvent>(PUBSUB_NOTIFY_DATA.OTA_PROGRESS, (event) =>
    flow.handleOtaProgress(readOtaNotice(event)),
  );
  const reloadForListed = (event: MqttNoticeEvent) => {
    const id = notifiedDeviceId(event);
    if (id && devicesRef.current.some((d) => d.deviceId === id)) void loadDevices();
  };
  useEmitterListener(PUBSUB_NOTIFY_DATA.ON_RESET_FILTER, reloadForListed);
  useEmitterListener(PUBSUB_NOTIFY_DATA.CLEANING_PROGRAM, reloadForListed);

  const openDevice = useCallback(
    (device: ListedDevice) => {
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
    },
    [flow, navigation, setState, t],
  );
  // Cards are memoised: they get one stable handler that calls the current one.
  const openDeviceRef = useRef(openDevice);
  useEffect(() => {
    openDeviceRef.current = openDevice;
  }, [openDevice]);
  const onPressItem = useCallback((device: ListedDevice) => openDeviceRef.current(device), []);

  useEmitterListener<{ deviceId?: string } | undefined>(
    EmitterKey.USER_OPEN_NOTIFICATION,
    (event) => {
      const id = event?.deviceId ? String(event.deviceId) : '';
      const entry = id ? devicesRef.current.find((d) => d.deviceId === id) : undefined;
      if (entry) openDevice(entry);
    },
  );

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
        setDevices(
          devicesRef.current.map((d) =>
            d.deviceId === device.deviceId ? { ...d, isDeleted: true } : d,
          ),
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

  const confirmRemoveRef = useRef(confirmRemoveDevice);
  useEffect(() => {
    confirmRemoveRef.current = confirmRemoveDevice;
  });
  const onPressRemove = useCallback((device: ListedDevice) => confirmRemoveRef.current(device), []);

  const onAnimationEnd = useCallback(
    (device: ListedDevice) =>
      setDevices(devicesRef.current.filter((d) => d.deviceId !== device.deviceId)),
    [setDevices],
  );

  const goAddDevice = () => {
    closeWarningModals();
    navigation.navigate(DeviceRouteName.AddDevice, { deviceList: devicesRef.current });
  };

  const startForcedUpdate = () => {
    const deviceId = selected.current?.deviceId;
    if (deviceId) void flow.startUpdate(deviceId);
  };

  const { banner } = flow.state;
  const refreshList = () => void loadDevices(true);

  if (!hasDevices && !state.isLoading) {
    return (
      <EmptyDeviceList
        onPressStart={goAddDevice}
        onRefresh={refreshList}
        isRefreshing={state.isRefreshing}
      />
    );
  }

  return (
    <ScreenContainer
      style={[styles.fill, { backgroundColor: palette.deviceBackground }]}
      backgroundColor={palette.deviceBackground}
      barStyle="dark-content"
    >
      <TouchableWithoutFeedback onPress={() => listRef.current?.closeAllRows()} accessible={false}>
        <View style={styles.fill}>
          <ScreenHeader
            hasTitle
            title={t('INSTALLED')}
            subTitle={t('Devices')}
            subtitleStyle={styles.headerTitle}
            style={styles.header}
            hasRightHelp
            onPressHelp={() =>
              navigation.navigate(DeviceRouteName.HelpCenter, {
                source: HELP_CENTER,
                title: t('Help Center'),
              })
            }
          />
          {state.isLoading ? (
            <LoadingAnimation styleContainer={styles.loading} />
          ) : (
            <Animated.View style={[styles.fill, { opacity: fade }]}>
              <PullToRefresh
                onRefresh={refreshList}
                refreshing={state.isRefreshing}
                style={styles.fill}
              >
                <SwipeList
                  ref={listRef}
                  style={styles.fill}
                  data={state.devices}
                  keyExtractor={(item: ListedDevice, index: number) =>
                    `${item.deviceId}${item.deviceName}${index}`
                  }
                  renderListItem={(item: ListedDevice) => (
                    <DeviceCard
                      device={item}
                      onPressItem={onPressItem}
                      onAnimationEnd={onAnimationEnd}
                    />
                  )}
                  renderHiddenItem={({ item }: { item: ListedDevice }) =>
                    item.isDeleted ? null : <RemoveAction device={item} onPress={onPressRemove} />
                  }
                  shouldItemUpdate={isOtherEntry}
                  disableRightSwipe
                  rightOpenValue={-100}
                  onRefresh={refreshList}
                  refreshing={state.isRefreshing}
                  contentContainerStyle={styles.listContent}
                />
              </PullToRefresh>
              <View style={styles.addButton} pointerEvents="box-none">
                <PrimaryButton
                  title={t('Add device')}
                  onPress={goAddDevice}
                  hasIconLeft
                  iconLeft={Icons.add}
                  iconLeftSize={12}
                  width={screenW * 0.6}
                  containerStyle={{ width: screenW * 0.6 }}
                />
              </View>
            </Animated.View>
          )}
        </View>
      </TouchableWithoutFeedback>
      <ReinstallWarningModal
        isShowModal={state.isDisplayWarning}
        closeModal={closeWarningModals}
        onPress={goAddDevice}
      />
      <ForceFirmwareUpdateModal
        isShowModal={state.isDisplayForceUpdateFW}
        closeModal={closeWarningModals}
        onPress={startForcedUpdate}
        isLoading={flow.state.isCallingUpdateFw}
      />
      <FirmwareUpdateProgressModal
        isDisplayed={flow.state.isDisplayed}
        progress={flow.state.progress ?? 0}
      />
      <TopBanner
        isDisplayed={banner.isDisplayed}
        title={banner.title}
        type={banner.icon}
        iconWidth={36}
        iconHeight={36}
        useTimeoutDismiss
        onPressClose={flow.hideBanner}
        onTimeoutClose={banner.callback}
      />
    </ScreenContainer>
  );
}

// Memoised like the cards: a message about one device redraws one row, not every row.
const RemoveAction = memo(function RemoveAction({
  device,
  onPress,
}: {
  device: ListedDevice;
  onPress: (device: ListedDevice) => void;
}) {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  return (
    <View style={styles.hiddenRow}>
      <TouchableOpacity
        style={styles.removeBox}
        onPress={() => onPress(device)}
        accessibilityRole="button"
        testID={`remove-${device.deviceId}`}
      >
        <SvgXml xml={Icons.remove} width={24} height={24} />
        <Text style={styles.removeText}>{t('Remove')}</Text>
      </TouchableOpacity>
    </View>
  );
});

const sheet = styleSheetFactory((palette) => ({
  fill: { flex: 1 },
  // The header is 2 % wider than the screen; the inset keeps "Help" 16 px inside its right edge.
  header: { paddingRight: screenW * 0.02 + 16 },
  headerTitle: { color: palette.black },
  loading: { flex: 1, marginBottom: screenH / 8 },
  listContent: { paddingTop: 8, paddingBottom: 120 },
  hiddenRow: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 20 },
  removeBox: {
    width: 80,
    height: 120,
    borderRadius: 16,
    backgroundColor: 'rgba(240, 93, 94, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  removeText: { color: palette.red, fontSize: 14, fontFamily: EnumFontFamily.SemiBold },
  addButton: { position: 'absolute', bottom: 24, left: 0, right: 0, alignItems: 'center' },
}));
