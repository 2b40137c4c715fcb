/*
 * Lays out a device's settings in one scrolling column: a circular dial with the cold temperature
 * over it, then the cards. The page holds no settings of its own; values come in through props and
 * go down to the dial and cards. When a card reports a change, it goes up through
 * onChangedSettings as a patch under that setting's key. The dial has a separate way up, through
 * onComplete.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';

import { HELP_CENTER, screenW } from '../../../constants/constants';
import { DeviceRouteName } from '../../../constants/routes';
import type { DeviceSettings } from '../../../services/deviceSettings';
import type { CoolingRecord } from '../../../services/formatters';
import { commonStyles } from '../../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../../theme/styleSheetFactory';
import { CircularSlider } from './temperature-dial/CircularSlider';
import { ConfigureDeviceCard } from './ConfigureDeviceCard';
import { CoolingModeCard } from './CoolingModeCard';
import { EnergySaverCard } from './energy-saver/EnergySaverCard';
import type { SelectedDeviceRecord } from '../deviceRecord';
import { DIAL_MAX_ANGLE, DIAL_MIN_ANGLE } from '../temperature';
import { TroubleShootingCard } from './TroubleShootingCard';
import { VolumeSliderCard } from './VolumeSliderCard';

export interface SettingsPageProps {
  selectedDevice: SelectedDeviceRecord;
  /**
   * May be undefined, in which case the cards get undefined for their setting and choose for
   * themselves what to draw.
   */
  deviceSettings?: DeviceSettings;
  /** The dial angle, 85 to 275. */
  valueSlider: number;
  /** The cold-water temperature in °C. */
  value: number;
  /**
   * Receives the dial's angle, not a temperature, so a caller that needs degrees Celsius has to
   * convert it.
   */
  onComplete: (angle: number) => void;
  /** Hears each setting a card had taken by the backend, as whole records of the settings. */
  onChangedSettings?: (patch: Partial<DeviceSettings>) => void;
}

/**
 * A patch from the cooling, energy or volume card holds that one record, so the receiver has to
 * merge it into the settings instead of replacing them. ConfigureDeviceCard gets the callback
 * unwrapped and hands over patches itself.
 */
export function SettingsPage({
  selectedDevice,
  deviceSettings,
  valueSlider,
  value,
  onComplete,
  onChangedSettings,
}: SettingsPageProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [styles, palette] = useTheme(sheet);
  // The limit is strict: 10 counts as cold and 11 as warm. The flag picks both the colour and the
  // place of the figure.
  const warm = value > 10;
  // When warm, the dial's start and end colours are the same light blue; at 10 or below the two
  // differ.
  const tone = warm ? palette.lightBlue : palette.blue;

  // The figure is placed by hand over the dial. On a width of 390 its left edge is at about 177
  // for 10 °C (390 / 2.2) and about 165 for 11 °C (390 / 2.36). The cooling index arrives as a
  // plain number and is cast to the record's type, which relies on the card's mode positions
  // matching that type.
  return (
    <View style={styles.page} testID="settings-page">
      <View style={styles.band} />
      <ScrollView
        style={styles.scroll}
        showsVerticalScrollIndicator={false}
        overScrollMode="never"
        contentContainerStyle={styles.content}
      >
        <View style={styles.dialArea}>
          <CircularSlider
            testID="cold-temp-dial"
            min={DIAL_MIN_ANGLE}
            max={DIAL_MAX_ANGLE}
            value={valueSlider}
            width={300}
            height={200}
            dialRadius={107}
            trackWidth={20}
            thumbRadius={14}
            thumbColor={palette.white}
            trackColor={palette.darkGrey}
            startColor={tone}
            endColor={palette.lightBlue}
            onComplete={onComplete}
          />
          <Text
            allowFontScaling={false}
            testID="settings-cold-temp"
            style={[styles.temperature, { color: tone, left: screenW / (warm ? 2.36 : 2.2) }]}
          >
            {value}
            <Text style={styles.unit}>℃</Text>
          </Text>
        </View>
        <View style={styles.cards}>
          <CoolingModeCard
            selectedIndex={deviceSettings?.cooling.value}
            selectedDevice={selectedDevice}
            style={styles.card}
            onChanged={(value) =>
              onChangedSettings?.({
                cooling: { name: 'cooling', value: value as CoolingRecord['value'] },
              })
            }
          />
          <EnergySaverCard
            energySaver={deviceSettings?.energySaver}
            selectedDevice={selectedDevice}
            style={styles.card}
            onChanged={(energySaver) => onChangedSettings?.({ energySaver })}
          />
          <VolumeSliderCard
            data={deviceSettings?.volumeSlider}
            selectedDevice={selectedDevice}
            style={styles.card}
            onChanged={(volumeSlider) => onChangedSettings?.({ volumeSlider })}
          />
          <ConfigureDeviceCard
            deviceSettings={deviceSettings}
            selectedDevice={selectedDevice}
            style={styles.card}
            onChanged={onChangedSettings}
          />
          <TroubleShootingCard
            style={styles.card}
            onPressTroubleShooting={() =>
              navigation.navigate(DeviceRouteName.HelpCenter, {
                title: t('Help Center'),
                source: HELP_CENTER,
              })
            }
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The content grows to fill the scroll view, so its background reaches the bottom even when the
 * cards are short. The temperature is absolute inside dialArea, so it takes no room and does not
 * push the dial.
 */
const sheet = styleSheetFactory((palette) => ({
  page: { flex: 1, backgroundColor: palette.black },
  band: { height: 25, backgroundColor: palette.black },
  scroll: { backgroundColor: palette.black },
  content: { flexGrow: 1, backgroundColor: palette.deviceBackground },
  dialArea: {
    height: 200,
    width: screenW,
    alignItems: 'center',
    backgroundColor: palette.black,
  },
  temperature: {
    ...commonStyles.fontWeight700,
    position: 'absolute',
    top: 104,
    fontSize: 44,
  },
  unit: { ...commonStyles.fontWeight400, fontSize: 18, color: palette.grey2 },
  cards: { paddingTop: 24, paddingBottom: 32, gap: 24 },
  card: { marginLeft: 10 },
}));
