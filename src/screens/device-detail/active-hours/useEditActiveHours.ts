// The active-hours editor's controller: the reference record, the working week that "Save
// Schedule" sends, the shown week the day cards are built from, and the save with its reload.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { copyActiveHours } from '../../../constants/constants';
import { EmitterKey } from '../../../constants/enums';
import { ERROR_MESSAGE, MESSAGE } from '../../../constants/messages';
import { DeviceRouteName, type EditActiveHoursParams } from '../../../constants/routes';
import { changeEnergySaverSettings, deviceSettings } from '../../../services/deviceSettings';
import {
  energySaverValueFormatted,
  type ActiveHoursDay,
  type ActiveHoursPeriod,
} from '../../../services/formatters';
import { appEventBus } from '../../../utils/appEventBus';
import { useCurrentState } from '../../../utils/hooks';
import { logger } from '../../../utils/logger';
import { showToast } from '../../../utils/ui';
import { changePeriods, switchDay, type EnergySaverRecord } from './activeHoursRules';

/**
 * The fields this editor reads from the selected device. All are optional: a missing id or name
 * becomes an empty string, and a missing isOnline counts as offline when the toast is chosen.
 */
interface EditedDevice {
  deviceId?: string;
  deviceName?: string;
  isOnline?: boolean;
}

/**
 * A missing record, or one whose energyData is empty, starts from the week copyActiveHours gives.
 */
function weekOf(record: EnergySaverRecord | undefined): ActiveHoursDay[] {
  return record?.energyData?.length
    ? record.energyData
    : (copyActiveHours() as unknown as ActiveHoursDay[]);
}

// Every edit makes new records, so the reference, the working week and the shown week never
// share one that another of them changes.
export function useEditActiveHours(
  navigation: NavigationProp<ParamListBase>,
  params: EditActiveHoursParams,
) {
  const { t } = useTranslation();
  const device = params.selectedDevice as EditedDevice;
  const opened = params.energySaver as EnergySaverRecord | undefined;
  // Stays undefined when the screen opens without a record; reset then does nothing and saving
  // shows the error toast.
  const [reference, setReference, readReference] = useCurrentState(opened);
  const [shownWeek, setShownWeek, readShownWeek] = useCurrentState(() => weekOf(opened));
  // The working week is never rendered, so its value is skipped and only the setter and reader are
  // kept.
  const [, setWorkingWeek, readWorkingWeek] = useCurrentState(() => weekOf(opened));
  const [isLoading, setLoading] = useState(false);
  const [isEnableScrollView, setEnableScrollView] = useState(true);

  const onSwitchDay = (index: number) => {
    // The new flag is taken from the shown day and written to both weeks, so the card and the text
    // to be sent agree.
    const next = switchDay(readShownWeek(), readWorkingWeek(), index);
    setShownWeek(next.shown);
    setWorkingWeek(next.working);
  };

  const onChangeValues = (index: number, periods: ActiveHoursPeriod[]) =>
    setWorkingWeek((week) => changePeriods(week, index, periods));

  const onResetAll = () => {
    // Reset goes back to the reference without any request; the device keeps its schedule until
    // the next save.
    const week = readReference()?.energyData;
    if (!week) return;
    setShownWeek(week);
    setWorkingWeek(week);
    // Slider edits never reached the shown week, so setting it again may change nothing there; the
    // event announces the reset separately.
    appEventBus.emit(EmitterKey.ON_RESET_ALL);
  };

  const reload = async (deviceId: string) => {
    try {
      const answer = await deviceSettings({ deviceId });
      const saver = answer.isSuccess ? answer.data?.energySaver : undefined;
      if (!saver) {
        showToast(t(ERROR_MESSAGE.TRY_AGAIN));
        return;
      }
      // Both weeks and the reference move to the answered record together, so a later reset or
      // back starts from these settings.
      setShownWeek(saver.energyData);
      setWorkingWeek(saver.energyData);
      setReference(saver);
      params.handleUpdateEnergySaver?.(saver);
    } catch (error) {
      // A failed reload is only logged; the edited weeks and the old reference stay in place.
      logger.log('failed to get settings', error);
    }
  };

  const onSave = async () => {
    // The reference supplies the name and status of the request, so nothing can be sent without
    // it.
    const base = readReference();
    if (!base) {
      showToast(t(ERROR_MESSAGE.TRY_AGAIN));
      setLoading(false);
      return;
    }
    setLoading(true);
    const deviceId = device.deviceId ?? '';
    // Stays false when the request throws, so a refused and a failed save end in the same error
    // toast.
    let saved = false;
    try {
      // Only the week comes from the edits; name and on/off status are sent back as the reference
      // holds them.
      const result = await changeEnergySaverSettings({
        deviceId,
        name: base.name,
        status: base.isEnabled ? 'true' : 'false',
        value: energySaverValueFormatted(readWorkingWeek()),
      });
      saved = result.isSuccess;
    } catch (error) {
      logger.log('Failed to change energy setting', error);
    }
    if (saved) {
      showToast(device.isOnline ? MESSAGE.CHANGE_ENERGY_SAVER : MESSAGE.WEXA_OFFLINE);
      await reload(deviceId);
    } else {
      showToast(t(ERROR_MESSAGE.TRY_AGAIN));
    }
    // Reload is awaited and catches its own errors, so loading lasts through it and is still
    // cleared here.
    setLoading(false);
  };

  // Unsaved edits are dropped: the device screen gets the reference back.
  const onBack = () =>
    navigation.navigate(DeviceRouteName.DeviceDetail, {
      isResetAll: true,
      energySaver: readReference(),
    });

  return {
    deviceName: device.deviceName ?? '',
    shownWeek,
    hasReference: reference !== undefined,
    isLoading,
    isEnableScrollView,
    setEnableScrollView,
    onSwitchDay,
    onChangeValues,
    onResetAll,
    onSave,
    onBack,
  };
}
