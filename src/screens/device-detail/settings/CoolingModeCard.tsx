/*
 * Lets the user pick one of three cooling modes and sends the pick to the backend. A press goes
 * through the shared setting-change hook, which supplies the index to draw, while the send helper
 * is given the texts and the online flag for reporting the outcome. A changed selectedIndex is
 * noticed during render and may reset the hook, so newly loaded settings replace what is shown.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { ShadowCard } from '../../../components/ShadowCard';
import { COOLING_MODE, screenW } from '../../../constants/constants';
import { MESSAGE } from '../../../constants/messages';
import { DeviceRouteName } from '../../../constants/routes';
import { changeCoolingSettings, type CoolingModeWord } from '../../../services/deviceSettings';
import { styleSheetFactory, useTheme } from '../../../theme/styleSheetFactory';
import type { SelectedDeviceRecord } from '../deviceRecord';
import { SegmentedControl } from '../SegmentedControl';
import { sendSettingChange, useSettingChange } from '../settingChange';
import { SettingsSectionTitle } from './SettingsSectionTitle';

/**
 * The position of an entry is its index in selectedIndex, in the control and in onChanged, so
 * reordering the list changes what a stored number means.
 */
export const COOLING_MODES: readonly { title: string; mode: CoolingModeWord }[] = [
  { title: 'OFF', mode: 'off' },
  { title: 'Standard', mode: 'standard' },
  { title: 'Boost', mode: 'boost' },
];

export interface CoolingModeCardProps {
  /** 0 off, 1 standard, 2 boost. */
  selectedIndex?: number;
  selectedDevice: Pick<SelectedDeviceRecord, 'deviceId' | 'isOnline'>;
  style?: StyleProp<ViewStyle>;
  /** Hears each mode the backend took, so the screen's settings show it when the card is built again. */
  onChanged?: (index: number) => void;
}

export function CoolingModeCard({
  selectedIndex,
  selectedDevice,
  style,
  onChanged,
}: CoolingModeCardProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [styles] = useTheme(sheet);
  // Until settings load, the card shows index 0, which is OFF.
  const mode = useSettingChange(selectedIndex ?? 0, onChanged);
  const [given, setGiven] = useState(selectedIndex);
  // Freshly loaded settings win over what the card shows, and over answers still to come; the
  // screen handing back the mode that the backend just took leaves later changes under way.
  if (given !== selectedIndex) {
    // Storing the new value makes the comparison equal on the render that follows, so this update
    // during render does not repeat.
    setGiven(selectedIndex);
    // Example: from 1 the user presses 2, then 0. When 2 is taken, settled and the new prop are
    // both 2, so no reset happens and the pending 0 stays. An undefined prop leaves the shown mode
    // alone.
    if (selectedIndex !== undefined && selectedIndex !== mode.settled) mode.reset(selectedIndex);
  }

  const onPressItem = (index: number) => {
    const entry = COOLING_MODES[index];
    // An index outside the list sends nothing.
    if (!entry) return;
    // The request is passed as a function, so the hook decides whether it is sent at all.
    void mode.change(index, () =>
      sendSettingChange(
        () => changeCoolingSettings({ deviceId: selectedDevice.deviceId, mode: entry.mode }),
        {
          success: MESSAGE.CHANGE_COOLING_MODE,
          failureLog: 'failed to change cooling mode',
          isOnline: selectedDevice.isOnline,
          t,
        },
      ),
    );
  };

  return (
    <View style={[styles.card, style]} testID="cooling-mode-card">
      <SettingsSectionTitle
        title={t('Cooling Mode')}
        hasInfo
        testID="cooling-mode-title"
        onPressInfo={() =>
          navigation.navigate(DeviceRouteName.HelpCenter, {
            source: COOLING_MODE,
            title: t('Cooling setup'),
          })
        }
      />
      <ShadowCard style={styles.shadow} styleShadow={styles.shadowSize}>
        <View style={styles.panel}>
          <SegmentedControl
            testID="cooling-mode"
            items={COOLING_MODES.map((entry) => t(entry.title))}
            currentIndex={mode.value}
            onPressItem={onPressItem}
            isUsingDefault
            itemWidth={(screenW - 50) / 3}
          />
        </View>
      </ShadowCard>
    </View>
  );
}

/**
 * The panel leaves screenW - 40 inside its padding. Three segments of (screenW - 50) / 3 take 10
 * less: on a width of 380 that is 330 out of 340.
 */
const sheet = styleSheetFactory((palette) => ({
  card: { height: 120 },
  shadow: { marginTop: 12 },
  shadowSize: { width: screenW - 20, height: 72 },
  panel: {
    flex: 1,
    width: screenW - 20,
    borderRadius: 12,
    backgroundColor: palette.white,
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
}));
