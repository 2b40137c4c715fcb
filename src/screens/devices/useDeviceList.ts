// The device list's controller: its loads, the live news that change or reload it, the
// firmware-update flow, what a card's tap or swipe starts, and the header's and modals' handlers.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { HELP_CENTER } from '../../constants/constants';
import { DeviceRouteName } from '../../constants/routes';
import { useKeepScreenAwake } from '../../platform/keepAwake';
import type { Palette } from '../../theme/palette';
import { useStableHandler } from '../../utils/hooks';
import type { ListedDevice } from './DeviceCard';
import { useDeviceCardActions } from './useDeviceCardActions';
import { useDeviceListLoads } from './useDeviceListLoads';
import { useDeviceListNotices } from './useDeviceListNotices';
import { useFirmwareUpdateFlow } from '../firmware-update/useFirmwareUpdateFlow';

/** `bars`: the colours the list gives the system bars while it is shown. */
export function useDeviceList(bars: Pick<Palette, 'white' | 'deviceBackground'>) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useKeepScreenAwake();

  const { store, state, setState, loadDevices, retireLoads } = useDeviceListLoads(bars);
  const readDevices = store.getList;
  // The card last opened: the one a forced update or a running update's progress follows.
  const selected = useRef<ListedDevice | undefined>(undefined);

  const closeWarningModals = useCallback(
    () => setState({ isDisplayWarning: false, isDisplayForceUpdateFW: false }),
    [setState],
  );

  const reload = () => void loadDevices();
  const flow = useFirmwareUpdateFlow({
    deviceSource: store,
    nameOf: (deviceId) => readDevices().find((d) => d.deviceId === deviceId)?.deviceName ?? '',
    getFollowedId: () => selected.current?.deviceId,
    reload,
    closeWarningModals,
  });

  useDeviceListNotices(store, reload, flow.handleOtaProgress);
  const cards = useDeviceCardActions({
    store,
    selectedRef: selected,
    setState,
    resumeUpdate: flow.resumeUpdate,
    retireLoads,
  });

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
  const handlers = {
    goAddDevice: useStableHandler(goAddDevice),
    openHelp: useStableHandler(openHelp),
    startForcedUpdate: useStableHandler(startForcedUpdate),
    refreshList: useStableHandler(() => void loadDevices(true)),
  };

  return {
    store,
    isLoading: state.isLoading,
    isRefreshing: state.isRefreshing,
    isDisplayWarning: state.isDisplayWarning,
    isDisplayForceUpdateFW: state.isDisplayForceUpdateFW,
    update: flow.state,
    hideBanner: flow.hideBanner,
    ...cards,
    closeWarningModals,
    ...handlers,
  };
}
