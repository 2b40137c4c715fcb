import Slider from '@react-native-community/slider';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { screenW } from '../../../constants/constants';
import { commonStyles } from '../../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../../theme/styleSheetFactory';
import { scaleMarks, VOLUME_MAX, VOLUME_STEP } from './volumeRules';

export interface VolumeLevelSliderProps {
  /** The level's volume in ml. */
  selectedValue: number;
  /** The stops the slider runs over, from the first to 2000. */
  sliderValues: readonly number[];
  onCompleteChangeValue: (value: number) => void;
  onEnabledScrollView: (enabled: boolean) => void;
  onPressReset: () => void;
  testID?: string;
}

export const SLIDER_LENGTH = screenW - 55;

// In a browser a sideways drag on the track would otherwise pan the page (or swipe back in its
// history) instead of moving the thumb; the page still scrolls up and down from the track.
const webTrack =
  Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as unknown as ViewStyle) : undefined;

/** The volume of one level: its value, "Reset", a one-thumb slider and its scale. */
export const VolumeLevelSlider = memo(function VolumeLevelSlider({
  selectedValue,
  sliderValues,
  onCompleteChangeValue,
  onEnabledScrollView,
  onPressReset,
  testID,
}: VolumeLevelSliderProps) {
  const { t } = useTranslation();
  const [styles, palette] = useTheme(sheet);
  const marks = scaleMarks(sliderValues);
  return (
    <View style={styles.body}>
      <View style={styles.top}>
        <Text allowFontScaling={false} style={styles.value} testID={testID && `${testID}-value`}>
          {`${selectedValue} ml`}
        </Text>
        <TouchableOpacity
          accessibilityRole="button"
          hitSlop={8}
          style={styles.reset}
          testID={testID && `${testID}-reset`}
          onPress={onPressReset}
        >
          <Text allowFontScaling={false} style={styles.resetText}>
            {t('Reset')}
          </Text>
        </TouchableOpacity>
      </View>
      <Slider
        testID={testID}
        style={[styles.slider, webTrack]}
        minimumValue={sliderValues[0] ?? 0}
        maximumValue={VOLUME_MAX}
        step={VOLUME_STEP}
        value={selectedValue}
        minimumTrackTintColor={palette.blue}
        maximumTrackTintColor={palette.lightGrey}
        thumbTintColor={palette.blue}
        // The page holds still while the thumb is dragged, so the drag is not taken for a scroll.
        onSlidingStart={() => onEnabledScrollView(false)}
        onSlidingComplete={(value) => {
          onEnabledScrollView(true);
          onCompleteChangeValue(value);
        }}
      />
      <View style={styles.scale}>
        {marks.map((mark) => (
          <View key={mark} style={styles.mark}>
            <View style={styles.tick} />
            <Text allowFontScaling={false} style={styles.markText}>
              {mark}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
});

const sheet = styleSheetFactory((palette) => ({
  body: { width: SLIDER_LENGTH, alignSelf: 'center' },
  top: { height: 28, alignItems: 'center', justifyContent: 'center' },
  value: { ...commonStyles.fontWeight700, fontSize: 18, color: palette.black },
  reset: { position: 'absolute', right: 0 },
  resetText: { ...commonStyles.fontWeight500, fontSize: 14, color: palette.blue },
  slider: { width: SLIDER_LENGTH, height: 40 },
  scale: { flexDirection: 'row', justifyContent: 'space-between' },
  mark: { alignItems: 'center', width: 36, marginHorizontal: -8 },
  tick: { width: 1, height: 6, backgroundColor: palette.grey2, marginBottom: 2 },
  markText: { ...commonStyles.fontWeight400, fontSize: 11, color: palette.grey },
}));
