// The volume editor's controller: the working levels the sliders change, the copy handed back to
// the device screen, and the save, reset and reload of one kind of water.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { EmitterKey, EditVolumeTab, ResetVolumeValue } from '../../../constants/enums';
import { ERROR_MESSAGE, MESSAGE } from '../../../constants/messages';
import { DeviceRouteName, type EditVolumeSlidersParams } from '../../../constants/routes';
import {
  changeVolumeSettings,
  deviceSettings,
  resetVolumeSettings,
} from '../../../services/deviceSettings';
import { volumeDataValueFormatter, type ResetVolumeRequest } from '../../../services/volumeSlider';
import { appEventBus } from '../../../utils/appEventBus';
import { useCurrentState, useLatest, useMergeState } from '../../../utils/hooks';
import { logger } from '../../../utils/logger';
import { showToast } from '../../../utils/ui';
import { copyVolumeData, kindOfTab, withLevelValue, type VolumeSliderData } from './volumeRules';

interface EditorState {
  selectedTab: EditVolumeTab;
  isEnableScrollView: boolean;
  isResetting: boolean;
  isSaving: boolean;
}

/** A reset names its kind only: the backend puts back every level of that kind. */
type ResetRequest = {
  value: ResetVolumeRequest['value'] | 'all';
  name: ResetVolumeRequest['name'];
};

export function useEditVolumeSliders(
  navigation: NavigationProp<ParamListBase>,
  params: EditVolumeSlidersParams,
) {
  const { t } = useTranslation();
  // The device as it was when the editor opened: its name, id and whether it was online.
  const [device] = useState(() => {
    const record = (params.selectedDevice ?? {}) as Record<string, unknown>;
    return {
      deviceId: typeof record.deviceId === 'string' ? record.deviceId : '',
      deviceName: typeof record.deviceName === 'string' ? record.deviceName : '',
      isOnline: record.isOnline === true,
    };
  });
  const [working, setWorking, readWorking] = useCurrentState<VolumeSliderData>(() =>
    copyVolumeData(params.volumeData),
  );
  // What goes back to the device screen: the levels as opened, then as each reload found them,
  // never unsaved slider values.
  const handBack = useRef<VolumeSliderData>(copyVolumeData(params.volumeData));
  const [state, setState] = useMergeState<EditorState>({
    selectedTab: EditVolumeTab.hot,
    isEnableScrollView: true,
    isResetting: false,
    isSaving: false,
  });
  const kind = kindOfTab(state.selectedTab);
  const readTab = useLatest(state.selectedTab);

  const reload = useCallback(async () => {
    try {
      const answer = await deviceSettings({ deviceId: device.deviceId });
      if (answer.isSuccess && answer.data?.volumeSlider) {
        setWorking(copyVolumeData(answer.data.volumeSlider));
        handBack.current = copyVolumeData(answer.data.volumeSlider);
      } else {
        showToast(t(ERROR_MESSAGE.TRY_AGAIN));
      }
    } catch (error) {
      logger.log('failed to get settings', error);
    }
  }, [device.deviceId, setWorking, t]);

  // A save or a reset the backend took: said so (the offline text for a device that was offline),
  // then the levels are loaded again here and on the device screen.
  const taken = useCallback(
    (done: string) => {
      showToast(t(device.isOnline ? done : MESSAGE.WEXA_OFFLINE));
      void reload();
      appEventBus.emit(EmitterKey.RELOAD_DATA_SETTINGS);
    },
    [device.isOnline, reload, t],
  );

  const onSelectTab = useCallback(
    (index: number) => setState({ selectedTab: index as EditVolumeTab }),
    [setState],
  );

  const onEnabledScrollView = useCallback(
    (enabled: boolean) => setState({ isEnableScrollView: enabled }),
    [setState],
  );

  // One handler per card position, kept across renders so that an unchanged slider is not drawn
  // again.
  const onChangeLevel = useMemo(
    () =>
      [0, 1, 2, 3, 4].map(
        (position) => (value: number) =>
          setWorking((current) => withLevelValue(current, readTab(), position, value)),
      ),
    [readTab, setWorking],
  );

  const reset = useCallback(
    async (request: ResetRequest) => {
      setState({ isResetting: true });
      try {
        const result = await resetVolumeSettings({ deviceId: device.deviceId, ...request });
        if (result.isSuccess) {
          taken(MESSAGE.RESET_VOLUME_SETTINGS);
        } else {
          showToast(t(ERROR_MESSAGE.TRY_AGAIN));
        }
      } catch (error) {
        logger.log('failed to reset settings', error);
        showToast(t(ERROR_MESSAGE.TRY_AGAIN));
      } finally {
        setState({ isResetting: false });
      }
    },
    [device.deviceId, setState, t, taken],
  );

  const onPressReset = useCallback((request: ResetRequest) => void reset(request), [reset]);

  // Resetting every level is one reset of the kind, judged by its own answer.
  const onPressResetAll = () =>
    void reset({ value: ResetVolumeValue.all, name: kindOfTab(readTab()).resetName });

  const onPressSave = async () => {
    const { key, saveName } = kindOfTab(readTab());
    setState({ isSaving: true });
    try {
      const value = volumeDataValueFormatter(readWorking()[key], saveName);
      const result = await changeVolumeSettings({
        deviceId: device.deviceId,
        value,
        name: saveName,
      });
      if (result.isSuccess) {
        taken(MESSAGE.CHANGE_VOLUME_SETTINGS);
      } else {
        showToast(t(ERROR_MESSAGE.TRY_AGAIN));
      }
    } catch (error) {
      logger.log('failed to change volume settings', error);
      showToast(ERROR_MESSAGE.TRY_AGAIN);
    } finally {
      setState({ isSaving: false });
    }
  };

  const onClose = () =>
    navigation.navigate(DeviceRouteName.DeviceDetail, {
      isResetAll: true,
      resetVolumeData: handBack.current,
    });

  return {
    title: device.deviceName.toUpperCase(),
    kind,
    levels: working[kind.key],
    ...state,
    isBusy: state.isResetting || state.isSaving,
    onSelectTab,
    onEnabledScrollView,
    onChangeLevel,
    onPressReset,
    onPressResetAll,
    onPressSave: () => void onPressSave(),
    onClose,
  };
}
