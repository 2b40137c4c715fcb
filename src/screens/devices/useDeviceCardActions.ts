// What a card's tap or swipe starts: opening a device (or its running or forced update, or the
// reinstall warning), and removing one after a confirmation.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';

import { EmitterKey } from '../../constants/enums';
import { ERROR_MESSAGE } from '../../constants/messages';
import { DeviceRouteName } from '../../constants/routes';
import { deleteDevice } from '../../services/deviceList';
import { checkOtaSession } from '../../services/deviceRecords';
import { useEmitterListener, useStableHandler } from '../../utils/hooks';
import { logger } from '../../utils/logger';
import { showAlert, showToast } from '../../utils/ui';
import type { ListedDevice } from './DeviceCard';
import type { DeviceListStore } from './deviceListStore';
import { isWithinUpdateWindow } from './deviceListRules';
import type { ListState } from './useDeviceListLoads';

const noop = () => {};

/**
 * The ref is shared: this hook writes it, while the update flow reads its id through
 * `getFollowedId` to decide whose progress counts.
 */
export interface CardActionsOptions {
  store: DeviceListStore<ListedDevice>;
  /** The card last opened; set by every opening. */
  selectedRef: RefObject<ListedDevice | undefined>;
  setState: (patch: Partial<ListState>) => void;
  /** Shows a running update's progress again. */
  resumeUpdate: (device: ListedDevice) => void;
  /**
   * Moves the load counter on, so a load still waiting for its answer no longer counts as the
   * newest and drops it.
   */
  retireLoads: () => void;
}

export function useDeviceCardActions({
  store,
  selectedRef,
  setState,
  resumeUpdate,
  retireLoads,
}: CardActionsOptions) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { getList: readDevices, set: setDevices } = store;

  // The first matching case wins: running update, forced update, reinstall warning, then the
  // detail screen. A device with both a session and `forceOTA` therefore shows its progress
  // instead of the forced-update modal.
  const openDevice = (device: ListedDevice) => {
    // Set before any branch: `resumeUpdate` replays progress only for the followed id, and the
    // forced-update modal's start handler takes its device from here.
    selectedRef.current = device;
    if (Object.keys(checkOtaSession(device.otaSession)).length > 0) {
      resumeUpdate(device);
      return;
    }
    if (device.forceOTA) {
      // The modal opens only for an online device; an offline one gets the alert, and no update
      // can be started from it.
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

  // Opens the listed entry just as a tap would. The id becomes a string because the comparison is
  // strict: 42 would not match '42'. A missing or unlisted id opens nothing.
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
        retireLoads();
        // The entry is only marked here, so its card stays mounted until `onAnimationEnd` filters
        // it out. The ids keep their order, so the store keeps the same id array, and the other
        // entries stay the same objects: just this card is told.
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
    // Checked before the question is asked, so a device inside its update window never reaches the
    // delete request.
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
  const onPressItem = useStableHandler(openDevice);
  const onPressRemove = useStableHandler(confirmRemoveDevice);
  // Second half of a removal: dropping the entry changes the ids, which redraws the list. A plain
  // `useCallback` is enough because the store's `set` keeps its identity.
  const onAnimationEnd = useCallback(
    (device: ListedDevice) =>
      setDevices((current) => current.filter((d) => d.deviceId !== device.deviceId)),
    [setDevices],
  );

  return { onPressItem, onPressRemove, onAnimationEnd };
}
