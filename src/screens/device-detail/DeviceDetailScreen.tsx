import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppState, View } from 'react-native';

import { Icons } from '../../assets/icons';
import { ScreenContainer } from '../../components/ScreenContainer';
import { ScreenHeader } from '../../components/ScreenHeader';
import {
  DashboardTab,
  EmitterKey,
  EnumStorage,
  MQTT_TOPIC_SUBSCRIBE,
  PUBSUB_NOTIFY_DATA,
} from '../../constants/enums';
import { ERROR_MESSAGE, MESSAGE } from '../../constants/messages';
import type { DeviceDetailParams, DeviceStackParamList } from '../../constants/routes';
import { deviceConsumption, fetchDevice } from '../../services/deviceService';
import {
  changeColdTempSettings,
  deviceSettings as loadDeviceSettings,
  getLatestFirmware,
  type DeviceSettings,
} from '../../services/deviceSettings';
import type { WexaInfoRecord } from '../../services/formatters';
import type { MqttDeviceEvent } from '../../services/mqtt/mqttService';
import {
  notifiedDeviceId,
  readOtaNotice,
  type MqttNoticeEvent,
} from '../../services/mqtt/notifyReaders';
import { saveLatestFW } from '../../services/sessionRecords';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { appEventBus } from '../../utils/appEventBus';
import { useEmitterListener, useMergeState } from '../../utils/hooks';
import { logger } from '../../utils/logger';
import { storeData } from '../../utils/storage';
import { changeNavigationBarAndroid, setStatusBar, showAlert, showToast } from '../../utils/ui';
import { DashboardPage } from './DashboardPage';
import {
  mergeRefetched,
  mergeWexaInfoIntoSelectedDevice,
  type SelectedDeviceRecord,
} from './deviceRecord';
import { DeviceTabBar, type DeviceTabBarItem } from './DeviceTabBar';
import { MaintenancePage } from './MaintenancePage';
import { useSettingChange } from './settingChange';
import { SettingsPage } from './SettingsPage';
import { StatisticsPage } from './StatisticsPage';
import { TabPager } from './TabPager';
import {
  angleToTemperature,
  DIAL_MIN_ANGLE,
  MIN_COLD_TEMP,
  temperatureToAngle,
} from './temperature';

type Props = NativeStackScreenProps<DeviceStackParamList, 'DeviceDetail'>;

const TABS: readonly DeviceTabBarItem[] = [
  { title: 'Dashboard', icon: Icons.dashboard },
  { title: 'Statistics', icon: Icons.statistics },
  { title: 'Maintenance', icon: Icons.maintenance },
  { title: 'Settings', icon: Icons.settings },
];

interface ScreenState {
  isLoading: boolean;
  selectedDevice: SelectedDeviceRecord;
  deviceSettings?: DeviceSettings;
  isDisplayedEditDevice: boolean;
}

const idOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function DeviceDetailScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const [styles, palette] = useTheme(sheet);
  const params: DeviceDetailParams = route.params;
  const routeDevice = params.device as unknown as SelectedDeviceRecord;

  const [state, setState] = useMergeState<ScreenState>(() => ({
    isLoading: true,
    selectedDevice: routeDevice,
    isDisplayedEditDevice: false,
  }));
  const [currentTab, setCurrentTab] = useState<number>(DashboardTab.dashboard);
  const [isLoadedFirstTime, setLoadedFirstTime] = useState(false);
  // What the backend took goes into the loaded settings, so a settings page built again shows it.
  const onSettledAngle = useCallback(
    (angle: number) =>
      setState(({ deviceSettings }) =>
        deviceSettings
          ? {
              deviceSettings: {
                ...deviceSettings,
                coldWaterTemp: {
                  ...deviceSettings.coldWaterTemp,
                  value: angleToTemperature(angle),
                },
              },
            }
          : {},
      ),
    [setState],
  );
  // The dial's angle runs under the change rule; the temperature shown is the one of that angle.
  const dial = useSettingChange<number>(DIAL_MIN_ANGLE, onSettledAngle);

  // Event handlers and late answers work on the record as it is when they run.
  const current = useRef(state.selectedDevice);
  const routeDeviceRef = useRef(routeDevice);
  const leaving = useRef(false);
  useEffect(() => {
    current.current = state.selectedDevice;
  }, [state.selectedDevice]);
  useEffect(() => {
    routeDeviceRef.current = routeDevice;
  }, [routeDevice]);

  // Both the refetch and the settings load may fail in one go: leave the screen once only.
  const leave = useCallback(() => {
    showToast(ERROR_MESSAGE.ERROR_DEVICE_INFO);
    if (leaving.current) return;
    leaving.current = true;
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const { reset: resetDial } = dial;
  const loadSettings = useCallback(async () => {
    try {
      const answer = await loadDeviceSettings({ deviceId: routeDeviceRef.current.deviceId });
      if (answer.isSuccess && answer.data) {
        const cold = answer.data.coldWaterTemp.value;
        resetDial(temperatureToAngle(cold || MIN_COLD_TEMP));
        setState({ deviceSettings: answer.data });
      } else {
        leave();
      }
    } catch (error) {
      logger.log('failed to get settings', error);
    } finally {
      setState({ isLoading: false });
    }
  }, [leave, resetDial, setState]);

  const refetch = useCallback(async () => {
    setLoadedFirstTime(true);
    try {
      const base = routeDeviceRef.current;
      if (base.deviceId) {
        const answer = await fetchDevice(
          base.deviceId,
          current.current.deviceName,
          base.deviceType,
        );
        if (answer?.isSuccess && answer.data) {
          const next = mergeRefetched(routeDeviceRef.current, answer.data);
          current.current = next;
          setState({ selectedDevice: next });
        } else {
          leave();
        }
      }
      setState({ isLoading: false });
      void loadSettings();
    } catch (error) {
      logger.log('failed to get device', error);
      leave();
    }
  }, [leave, loadSettings, setState]);

  // Opening, and every return of an editor with its parameters.
  const opened = useRef(false);
  useEffect(() => {
    if (!opened.current) {
      opened.current = true;
      void (async () => {
        const answer = await getLatestFirmware({
          hardwareVersion: routeDeviceRef.current.hardwareVersion,
        });
        await storeData(answer, EnumStorage.LATEST_VERSION_FIRMWARE);
        saveLatestFW(answer.data);
      })();
    }
    // The refetch marks the first load as started before it waits for anything.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void refetch();
  }, [params, refetch]);

  useFocusEffect(
    useCallback(() => {
      setStatusBar(palette.black, 'light-content');
      changeNavigationBarAndroid('white');
    }, [palette.black]),
  );

  useEffect(() => {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if ((last === 'inactive' || last === 'background') && next === 'active') void refetch();
      last = next;
    });
    return () => subscription.remove();
  }, [refetch]);

  useEmitterListener<MqttDeviceEvent<WexaInfoRecord>>(MQTT_TOPIC_SUBSCRIBE.WEXA_INFO, (event) => {
    const base = routeDeviceRef.current;
    if (!event?.data || !base.thingName || event.thingName !== base.thingName) return;
    const next = mergeWexaInfoIntoSelectedDevice(base, current.current, event.data);
    current.current = next;
    setState({ selectedDevice: next });
  });

  useEmitterListener<MqttDeviceEvent>(MQTT_TOPIC_SUBSCRIBE.FILTER_INFO, (event) => {
    const record = current.current;
    if (!record.thingName || event?.thingName !== record.thingName) return;
    void refetch();
    void deviceConsumption(record.deviceId);
    appEventBus.emit(EmitterKey.UPDATE_CHART_DATA, { deviceId: record.deviceId });
  });

  const isThisDevice = (event: MqttNoticeEvent) => {
    const id = notifiedDeviceId(event);
    return id !== '' && id === idOf(current.current.deviceId);
  };

  useEmitterListener<MqttNoticeEvent>(PUBSUB_NOTIFY_DATA.ON_RESET_FILTER, (event) => {
    if (!isThisDevice(event)) return;
    void refetch().then(() =>
      showAlert(t(MESSAGE.RESET_FILTER_SUCCESSFULLY), '', 'OK', undefined, undefined, true),
    );
  });

  useEmitterListener<MqttNoticeEvent>(PUBSUB_NOTIFY_DATA.OTA_PROGRESS, (event) => {
    if (readOtaNotice(event).status === 'completed' && isThisDevice(event)) void refetch();
  });

  useEmitterListener<MqttNoticeEvent>(PUBSUB_NOTIFY_DATA.CLEANING_PROGRAM, (event) => {
    if (isThisDevice(event)) void refetch();
  });

  useEmitterListener(EmitterKey.UPDATE_STATISTICS, () => void refetch());
  useEmitterListener(EmitterKey.NOTIFICATION_COMING, () => void refetch());
  useEmitterListener(EmitterKey.RELOAD_DATA_SETTINGS, () => void loadSettings());

  const onChangedTab = useCallback((index: number) => setCurrentTab(index), []);

  const onChangedCooling = (index: number) =>
    setState(({ deviceSettings }) =>
      deviceSettings
        ? {
            deviceSettings: {
              ...deviceSettings,
              cooling: {
                ...deviceSettings.cooling,
                value: index as DeviceSettings['cooling']['value'],
              },
            },
          }
        : {},
    );

  const onCompleteTemperature = (angle: number) => {
    const next = angleToTemperature(angle);
    const record = current.current;
    void dial.change(angle, async () => {
      try {
        const result = await changeColdTempSettings({ deviceId: record.deviceId, value: next });
        if (result.isSuccess) {
          showToast(current.current.isOnline ? MESSAGE.CHANGE_COLD_TEMP : MESSAGE.WEXA_OFFLINE);
          return true;
        }
      } catch (error) {
        logger.log('failed to change cold temp', error);
      }
      showToast(ERROR_MESSAGE.TRY_AGAIN);
      return false;
    });
  };

  const { selectedDevice } = state;
  const renderPage = (index: number) => {
    switch (index) {
      case DashboardTab.dashboard:
        return (
          <DashboardPage
            selectedDevice={selectedDevice}
            isLoading={state.isLoading}
            onViewStatistics={onChangedTab}
          />
        );
      case DashboardTab.statistics:
        return (
          <StatisticsPage
            currentTab={currentTab}
            isLoadedFirstTime={isLoadedFirstTime}
            selectedDevice={selectedDevice}
            deviceId={routeDevice.deviceId}
          />
        );
      case DashboardTab.maintenance:
        return (
          <MaintenancePage
            selectedDevice={selectedDevice}
            onPressCleanOrFilter={() => {}}
            fetchDeviceInfo={() => void refetch()}
          />
        );
      default:
        return (
          <SettingsPage
            selectedDevice={selectedDevice}
            deviceSettings={state.deviceSettings}
            valueSlider={dial.value}
            value={angleToTemperature(dial.value)}
            onComplete={onCompleteTemperature}
            onChangedCooling={onChangedCooling}
          />
        );
    }
  };

  return (
    <ScreenContainer
      style={styles.screen}
      backgroundColor={palette.black}
      barStyle="light-content"
      testID="device-detail-screen"
    >
      <ScreenHeader
        hasTitle
        title={selectedDevice.deviceType}
        subTitle={selectedDevice.deviceName}
        hasEditIcon
        onPressEdit={() => setState({ isDisplayedEditDevice: true })}
        hasLeftIcon
        onPressClose={() => navigation.goBack()}
        hasBottomLine={false}
        subtitleStyle={styles.subtitle}
      />
      <DeviceTabBar
        items={TABS}
        currentIndex={currentTab}
        onChangedTab={onChangedTab}
        isDisabled={state.isLoading}
      />
      <View style={styles.pager}>
        <TabPager count={TABS.length} index={currentTab} renderPage={renderPage} />
      </View>
    </ScreenContainer>
  );
}

const sheet = styleSheetFactory((palette) => ({
  screen: { flex: 1, backgroundColor: palette.black },
  subtitle: { color: palette.white },
  pager: { flex: 1 },
}));
