// The energy-saver card's wiring: the record it works from (the loaded settings, what the
// active-hours editor hands back), the switch under the change rule, and the moves to the editor
// and the help page.
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { ENERGY_SAVER_INFO } from '../../../../constants/constants';
import { ERROR_MESSAGE, MESSAGE } from '../../../../constants/messages';
import {
  DeviceRouteName,
  type DeviceDetailParams,
  type EditActiveHoursParams,
} from '../../../../constants/routes';
import { changeEnergySaverSettings } from '../../../../services/deviceSettings';
import { energySaverValueFormatted } from '../../../../services/formatters';
import { useLatest } from '../../../../utils/hooks';
import { logger } from '../../../../utils/logger';
import { showToast } from '../../../../utils/ui';
import type { EnergySaverRecord } from '../../active-hours/activeHoursRules';
import type { SelectedDeviceRecord } from '../../deviceRecord';
import { sendSettingChange, useLoadedSetting } from '../../settingChange';

export interface EnergySaverCardInput {
  energySaver?: EnergySaverRecord;
  /** Handed on whole to the editor. */
  selectedDevice: SelectedDeviceRecord;
  /** Hears each record the backend took, so the screen's settings show it when the card is built again. */
  onChanged?: (energySaver: EnergySaverRecord) => void;
}

const isEnergySaver = (value: unknown): value is EnergySaverRecord =>
  typeof value === 'object' &&
  value !== null &&
  Array.isArray((value as Partial<EnergySaverRecord>).energyData);

export function useEnergySaverCard({
  energySaver,
  selectedDevice,
  onChanged,
}: EnergySaverCardInput) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const params = useRoute<RouteProp<ParamListBase>>().params as
    Partial<DeviceDetailParams> | undefined;
  const handed =
    params?.isResetAll && isEnergySaver(params.energySaver) ? params.energySaver : undefined;

  // The switch, the chart and the record a toggle or the editor works from are one record, under
  // the change rule: it follows every settings load unless a toggle still waits for its answer.
  // The editor's record stands in only until the screen has settings of its own.
  const readOnChanged = useLatest(onChanged);
  const onSettled = useCallback(
    (record?: EnergySaverRecord) => record && readOnChanged()?.(record),
    [readOnChanged],
  );
  const saver = useLoadedSetting<EnergySaverRecord | undefined>(energySaver, handed, onSettled);
  const { load } = saver;
  // The editor hands its record back through the route parameters once per return; the
  // parameters keep it after later merges, so a record is taken only once.
  const [taken, setTaken] = useState(handed);
  if (handed !== taken) {
    setTaken(handed);
    if (handed) load(handed);
  }

  const handleUpdateEnergySaver = useCallback(
    (record: unknown) => {
      if (!isEnergySaver(record)) return;
      load(record);
      readOnChanged()?.(record);
    },
    [load, readOnChanged],
  );

  const record = saver.value;
  const isEnabled = record?.isEnabled ?? false;

  const onToggle = () => {
    if (!record) {
      logger.log('Failed to change energy setting', new Error('no energy-saver settings yet'));
      showToast(t(ERROR_MESSAGE.TRY_AGAIN));
      return;
    }
    const next = !record.isEnabled;
    void saver.change({ ...record, isEnabled: next }, () =>
      sendSettingChange(
        () =>
          changeEnergySaverSettings({
            deviceId: selectedDevice.deviceId,
            name: record.name,
            status: next ? 'true' : 'false',
            value: energySaverValueFormatted(record.energyData),
          }),
        {
          success: MESSAGE.CHANGE_ENERGY_SAVER,
          failureLog: 'Failed to change energy setting',
          isOnline: selectedDevice.isOnline,
          t,
        },
      ),
    );
  };

  const openEditor = () => {
    if (!record) return;
    const editor: EditActiveHoursParams = {
      selectedDevice: selectedDevice as EditActiveHoursParams['selectedDevice'],
      energySaver: record,
      handleUpdateEnergySaver,
    };
    navigation.navigate(DeviceRouteName.EditActiveHours, editor);
  };

  const openHelp = () =>
    navigation.navigate(DeviceRouteName.HelpCenter, {
      source: ENERGY_SAVER_INFO,
      title: t('Energy saver setup'),
    });

  return {
    isEnabled,
    chartData: record?.chartData ?? [],
    onToggle,
    openEditor,
    openHelp,
  };
}
