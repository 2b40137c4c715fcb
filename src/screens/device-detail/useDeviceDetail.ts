// The device screen's controller: the record shown (the list's copy, the full record, the live
// reports), the loaded settings, the tab, the dial's change rule, and every event that makes the
// screen fetch again.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import {
  DashboardTab,
  EmitterKey,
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
import { saveLatestFW } from '../../services/sessionRecords';
import { appEventBus } from '../../utils/appEventBus';
import {
  useCurrentState,
  useEmitterListener,
  useLatest,
  useMergeState,
  useReloadWhenStale,
} from '../../utils/hooks';
import { logger } from '../../utils/logger';
import { storeLatestVersionFirmware } from '../../utils/storage';
import { showAlert, showToast } from '../../utils/ui';
import {
  mergeRefetched,
  mergeWexaInfoIntoSelectedDevice,
  type SelectedDeviceRecord,
} from './deviceRecord';
import { useSettingChange } from './settingChange';
import {
  angleToTemperature,
  DIAL_MIN_ANGLE,
  MIN_COLD_TEMP,
  temperatureToAngle,
} from './temperature';

type Navigation = NativeStackNavigationProp<DeviceStackParamList, 'DeviceDetail'>;

/**
 * `deviceSettings` stays undefined until a settings load succeeds, so the updaters below return an
 * empty patch while there is nothing to change.
 */
interface LoadState {
  isLoading: boolean;
  deviceSettings?: DeviceSettings;
  isDisplayedEditDevice: boolean;
  isDisplayedResetFilter: boolean;
}

/**
 * Ids are compared as text, so 7 and '7' match; a missing id becomes ''.
 */
const idOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function useDeviceDetail(navigation: Navigation, params: DeviceDetailParams) {
  const { t } = useTranslation();
  const routeDevice = params.device as unknown as SelectedDeviceRecord;
  // The callbacks read the route's device through this getter, so they see the newest params after
  // a wait without depending on the object itself.
  const readRouteDevice = useLatest(routeDevice);

  const [selectedDevice, setSelectedDevice, readSelectedDevice] =
    useCurrentState<SelectedDeviceRecord>(routeDevice);
  const [state, setState] = useMergeState<LoadState>({
    isLoading: true,
    isDisplayedEditDevice: false,
    isDisplayedResetFilter: false,
  });
  const [currentTab, setCurrentTab] = useState<number>(DashboardTab.dashboard);
  // Turns true when the first refetch starts, not when its answer arrives.
  const [isLoadedFirstTime, setLoadedFirstTime] = useState(false);
  // A ref and not state, because a second failure must see the change at once, before any render.
  const leaving = useRef(false);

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

  // Both the refetch and the settings load may fail in one go: leave the screen once only.
  const leave = useCallback(() => {
    // The toast comes before the guard, so two failures show two toasts but go back once.
    showToast(ERROR_MESSAGE.ERROR_DEVICE_INFO);
    if (leaving.current) return;
    leaving.current = true;
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // Taken out of `dial` so that `loadSettings` depends on this function and not on the whole
  // object. `refetch` depends on `loadSettings` and the opening effect on `refetch`, so an
  // identity that changed with each render would fetch again each time.
  const { reset: resetDial } = dial;
  // A refused answer leaves the screen, whereas a thrown error is just logged and keeps the
  // settings already held. Loading ends in both cases.
  const loadSettings = useCallback(async () => {
    try {
      const answer = await loadDeviceSettings({ deviceId: readRouteDevice().deviceId });
      if (answer.isSuccess && answer.data) {
        const cold = answer.data.coldWaterTemp.value;
        // A missing or 0 temperature falls back to 4 °C, which is angle 85; a loaded 10 °C puts
        // the dial at 180.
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
  }, [leave, readRouteDevice, resetDial, setState]);

  // Loads the record first and then starts the settings load without waiting for it. The returned
  // promise therefore settles once the record is dealt with, while the settings may still be on
  // their way. Errors are caught here, so callers need no catch of their own.
  const refetch = useCallback(async () => {
    setLoadedFirstTime(true);
    try {
      const base = readRouteDevice();
      if (base.deviceId) {
        // Id and type come from the route, but the name comes from the current record, since a
        // rename changes it there.
        const answer = await fetchDevice(
          base.deviceId,
          readSelectedDevice().deviceName,
          base.deviceType,
        );
        if (answer?.isSuccess && answer.data) {
          // The route's device is read again because the params may have changed during the
          // request.
          setSelectedDevice(mergeRefetched(readRouteDevice(), answer.data));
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
  }, [leave, loadSettings, readRouteDevice, readSelectedDevice, setSelectedDevice, setState]);

  // Opening, and every return of an editor with its parameters.
  const opened = useRef(false);
  // Runs again whenever `params` is a new object, which is how an editor's return triggers a
  // refetch. The `opened` ref keeps the firmware lookup to the first run.
  useEffect(() => {
    if (!opened.current) {
      opened.current = true;
      void (async () => {
        const answer = await getLatestFirmware({
          hardwareVersion: readRouteDevice().hardwareVersion,
        });
        // A failed read must not replace the record that a good one stored before.
        if (answer.isSuccess) await storeLatestVersionFirmware(answer);
        saveLatestFW(answer.data);
      })();
    }
    // The refetch marks the first load as started before it waits for anything.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void refetch();
  }, [params, readRouteDevice, refetch]);

  // Reports are matched by `thingName`. A record without one ignores them all, since two missing
  // names would otherwise count as equal.
  useEmitterListener(MQTT_TOPIC_SUBSCRIBE.WEXA_INFO, (event) => {
    const base = readRouteDevice();
    if (!event?.data || !base.thingName || event.thingName !== base.thingName) return;
    const report = event.data;
    // The updater form lets two reports in quick succession build on each other instead of on the
    // same old record.
    setSelectedDevice((current) => mergeWexaInfoIntoSelectedDevice(base, current, report));
  });

  // New filter data affects more than the record, so the refetch, the consumption request and the
  // chart event all start here, none waiting for another.
  useEmitterListener(MQTT_TOPIC_SUBSCRIBE.FILTER_INFO, (event) => {
    const record = readSelectedDevice();
    if (!record.thingName || event?.thingName !== record.thingName) return;
    void refetch();
    void deviceConsumption(record.deviceId);
    appEventBus.emit(EmitterKey.UPDATE_CHART_DATA, { deviceId: record.deviceId });
  });

  // The check for '' is needed because `idOf` also gives '' for a record without an id, and the
  // two would match.
  const isThisDevice = (id: string) => id !== '' && id === idOf(readSelectedDevice().deviceId);

  useEmitterListener(PUBSUB_NOTIFY_DATA.ON_RESET_FILTER, ({ deviceId }) => {
    if (!isThisDevice(deviceId)) return;
    // The alert waits for the record, so the user reads it over refreshed data.
    void refetch().then(() =>
      showAlert(t(MESSAGE.RESET_FILTER_SUCCESSFULLY), '', 'OK', undefined, undefined, true),
    );
  });

  useEmitterListener(PUBSUB_NOTIFY_DATA.OTA_PROGRESS, (notice) => {
    // Notices with another status are ignored, so an update in progress does not cause a fetch for
    // each step.
    if (notice.status === 'completed' && isThisDevice(notice.deviceId)) void refetch();
  });

  useEmitterListener(PUBSUB_NOTIFY_DATA.CLEANING_PROGRAM, ({ deviceId }) => {
    if (isThisDevice(deviceId)) void refetch();
  });

  // These triggers are not matched against this device, so any of them fetches again.
  // `RELOAD_DATA_SETTINGS` reloads just the settings and leaves the record alone.
  useReloadWhenStale(() => void refetch());
  useEmitterListener(EmitterKey.UPDATE_STATISTICS, () => void refetch());
  useEmitterListener(EmitterKey.NOTIFICATION_COMING, () => void refetch());
  useEmitterListener(EmitterKey.RELOAD_DATA_SETTINGS, () => void loadSettings());

  const onChangedTab = useCallback((index: number) => setCurrentTab(index), []);

  // What a settings card had taken by the backend goes into the loaded settings, so a settings
  // page built again shows it.
  const onChangedSettings = useCallback(
    (patch: Partial<DeviceSettings>) =>
      setState(({ deviceSettings }) =>
        deviceSettings ? { deviceSettings: { ...deviceSettings, ...patch } } : {},
      ),
    [setState],
  );

  // The backend gets the whole degree, not the angle: letting go at 195 sends 10. The callback's
  // true or false tells the change rule whether the value was taken. A refusal and a thrown error
  // both fall through to the same toast and false.
  const onCompleteTemperature = (angle: number) => {
    const next = angleToTemperature(angle);
    const { deviceId } = readSelectedDevice();
    void dial.change(angle, async () => {
      try {
        const result = await changeColdTempSettings({ deviceId, value: next });
        if (result.isSuccess) {
          // An accepted change for an offline device is still a success, with a different text.
          // The online state is read after the answer, so it is the current one.
          showToast(
            readSelectedDevice().isOnline ? MESSAGE.CHANGE_COLD_TEMP : MESSAGE.WEXA_OFFLINE,
          );
          return true;
        }
      } catch (error) {
        logger.log('failed to change cold temp', error);
      }
      showToast(ERROR_MESSAGE.TRY_AGAIN);
      return false;
    });
  };

  return {
    routeDevice,
    selectedDevice,
    isLoading: state.isLoading,
    deviceSettings: state.deviceSettings,
    currentTab,
    isLoadedFirstTime,
    /** The dial's angle as shown, under the change rule. */
    dialAngle: dial.value,
    onChangedTab,
    onChangedSettings,
    onCompleteTemperature,
    refetch,
    isDisplayedEditDevice: state.isDisplayedEditDevice,
    openEditor: () => setState({ isDisplayedEditDevice: true }),
    /** The rename dialog closes; with a saved name, the record takes it. */
    closeEditor: (name?: string) => {
      // No name means the dialog closed without saving. The updater keeps the other fields,
      // including any that live reports changed while the dialog was open.
      if (name !== undefined) setSelectedDevice((current) => ({ ...current, deviceName: name }));
      setState({ isDisplayedEditDevice: false });
    },
    isDisplayedResetFilter: state.isDisplayedResetFilter,
    openResetFilter: () => setState({ isDisplayedResetFilter: true }),
    closeResetFilter: () => setState({ isDisplayedResetFilter: false }),
    close: () => navigation.goBack(),
  };
}
