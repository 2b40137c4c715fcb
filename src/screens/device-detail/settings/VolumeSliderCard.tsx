/*
 * Draws the volume switch, the columns of levels and the button that opens the volume editor. The
 * switch reads its state from `useLoadedSetting` and sends each press through `sendSettingChange`,
 * while the columns read the loaded `data` directly. The record for the editor is kept apart in
 * `working`, which is filled from `data` or from a record found in the route's parameters. A press
 * on the switch therefore never writes to `working`, and the two are joined only when the editor
 * is opened.
 */
import {
  NavigationRouteContext,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useContext, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Icons } from '../../../assets/icons';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { ShadowCard } from '../../../components/ShadowCard';
import { screenW, VOLUME_SLIDER } from '../../../constants/constants';
import { MESSAGE } from '../../../constants/messages';
import { DeviceRouteName, type DeviceDetailParams } from '../../../constants/routes';
import { enableVolumeSettings } from '../../../services/deviceSettings';
import { styleSheetFactory, useTheme } from '../../../theme/styleSheetFactory';
import { useLatest } from '../../../utils/hooks';
import type { SelectedDeviceRecord } from '../deviceRecord';
import { sendSettingChange, useLoadedSetting } from '../settingChange';
import { SettingsSectionTitle } from './SettingsSectionTitle';
import { VolumeLevelColumn } from './VolumeLevelColumn';
import {
  CARD_COLUMNS,
  CARD_DEFAULT_LEVELS,
  copyVolumeData,
  type VolumeSliderData,
} from '../volume-sliders/volumeRules';

export interface VolumeSliderCardProps {
  /** The loaded settings' volume slider; absent until the device screen has loaded them. */
  data?: VolumeSliderData;
  /**
   * Gives the id for the request and the online state for its message, and goes to the editor as
   * it is.
   */
  selectedDevice: SelectedDeviceRecord;
  style?: StyleProp<ViewStyle>;
  /** Hears the volume slider once the backend took a switch, so a card built again shows it. */
  onChanged?: (volumeSlider: VolumeSliderData) => void;
}

/**
 * Built once for the module, so every render passes the same object as the value to use without
 * data.
 */
const NOT_LOADED = copyVolumeData(undefined);

/** The record the volume editor handed back through the device screen's route, if any. */
function useHandedBack(): unknown {
  // Read without useRoute, so that the card also draws outside a navigator's screen.
  const route = useContext(NavigationRouteContext);
  const params = route?.params as Partial<DeviceDetailParams> | undefined;
  // Both parameters count together: a `resetVolumeData` without the flag set to exactly true is
  // ignored.
  return params?.isResetAll === true ? params.resetVolumeData : undefined;
}

export function VolumeSliderCard({
  data,
  selectedDevice,
  style,
  onChanged,
}: VolumeSliderCardProps) {
  const { t } = useTranslation();
  // Needs a navigation container above the card, since `useNavigation` throws without one.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [styles, palette] = useTheme(sheet);
  const readData = useLatest(data);
  const readDevice = useLatest(selectedDevice);

  const onSettled = useCallback(
    (taken: VolumeSliderData) => {
      // Takes only the switch from the accepted record and the levels from the data held now, so
      // levels that were reloaded while the request ran are not overwritten. Without data nothing
      // is reported.
      const current = readData();
      if (current) onChanged?.({ ...current, isEnabled: taken.isEnabled });
    },
    [onChanged, readData],
  );
  const setting = useLoadedSetting<VolumeSliderData>(data, NOT_LOADED, onSettled);
  const isEnabled = setting.value.isEnabled;

  // What the editor opens with: the loaded levels, or the record it handed back last. A handed
  // record is taken once; other parameters joining the route later do not bring it back.
  const handedBack = useHandedBack();
  // A handed record wins over loaded data on the first render. With neither, `working` stays
  // undefined and the edit button does nothing.
  const [working, setWorking] = useState<VolumeSliderData | undefined>(() =>
    handedBack ? copyVolumeData(handedBack) : data && copyVolumeData(data),
  );
  const [seen, setSeen] = useState({ data, handedBack });
  // State is set during render, so React renders again at once with the new `working`. `seen` must
  // be updated in the same step, or the comparison would stay true and the renders would never
  // end. Example: when `data` goes from A to B and the handed record H is unchanged, B is copied
  // and H is not taken again. If both change together, the handed record wins. If `data` becomes
  // undefined, the last `working` is kept.
  if (seen.data !== data || seen.handedBack !== handedBack) {
    setSeen({ data, handedBack });
    if (handedBack && seen.handedBack !== handedBack) setWorking(copyVolumeData(handedBack));
    else if (data && seen.data !== data) setWorking(copyVolumeData(data));
  }
  const readWorking = useLatest(working);

  const onToggle = () => {
    // Fixed at the press, so the value shown, the request and the success message all agree even
    // if the card renders again meanwhile.
    const next = !isEnabled;
    void setting.change({ ...setting.value, isEnabled: next }, () =>
      sendSettingChange(
        async () => {
          // Thrown inside the async function, so it becomes a rejected promise and no request goes
          // out while there is no record.
          if (!readWorking()) throw new Error('no volume settings yet');
          return enableVolumeSettings({ deviceId: readDevice().deviceId, enableVolume: next });
        },
        {
          success: next ? MESSAGE.ENABLE_VOLUME_SETTINGS : MESSAGE.DISABLE_VOLUME_SETTINGS,
          isOnline: selectedDevice.isOnline === true,
          failureLog: 'Failed to change volume settings',
          t,
        },
      ),
    );
  };

  const onEdit = () => {
    if (!working) return;
    // The switch is laid over `working`, whose own `isEnabled` may date from before the last
    // press.
    navigation.navigate(DeviceRouteName.EditVolumeSliders, {
      selectedDevice,
      volumeData: { ...working, isEnabled },
    });
  };

  // Each column falls back to the default levels by itself, so the card can draw before anything
  // has loaded.
  return (
    <View style={style} testID="volume-slider-card">
      <SettingsSectionTitle
        title={t('Volume Slider')}
        hasInfo
        testID="volume-slider-title"
        onPressInfo={() =>
          navigation.navigate(DeviceRouteName.HelpCenter, {
            source: VOLUME_SLIDER,
            title: t('Volume slider setup'),
          })
        }
        switchValue={isEnabled}
        onChangeSwitch={onToggle}
      />
      <ShadowCard style={styles.shadow} styleShadow={styles.shadowSize}>
        <View style={styles.panel}>
          <View style={styles.columns}>
            {CARD_COLUMNS.map(({ type, key }, index) => (
              <VolumeLevelColumn
                key={type}
                type={type}
                items={data?.[key] ?? CARD_DEFAULT_LEVELS}
                isDisabled={!isEnabled}
                hasSeparator={index < CARD_COLUMNS.length - 1}
              />
            ))}
          </View>
          <PrimaryButton
            testID="edit-volume"
            title={t('Edit Volume')}
            hasIconLeft
            iconLeft={Icons.edit}
            width={screenW - 40}
            disable={!isEnabled}
            indicatorColor={palette.black}
            containerStyle={styles.button}
            textStyle={styles.buttonText}
            onPress={onEdit}
          />
        </View>
      </ShadowCard>
    </View>
  );
}

/**
 * The shadow and the panel repeat the same width and radius and have to change together, or their
 * edges no longer meet.
 */
const sheet = styleSheetFactory((palette) => ({
  shadow: { marginTop: 16 },
  shadowSize: { width: screenW - 20, height: 420, borderRadius: 16 },
  panel: {
    flex: 1,
    width: screenW - 20,
    borderRadius: 16,
    backgroundColor: palette.white,
    alignItems: 'center',
    padding: 16,
  },
  columns: { flex: 1, flexDirection: 'row', alignSelf: 'stretch', marginBottom: 16 },
  button: { width: screenW - 40, backgroundColor: palette.lightBG },
  buttonText: { color: palette.black },
}));
