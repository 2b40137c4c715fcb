/*
 * Shows a period's hours as a label, a two-thumb slider and a scale of hours beneath it. The pair
 * on screen lives in state: it changes when a drag ends, when the parent hands in different hours,
 * or on a reset event. While disabled, a plain line takes the slider's place and the label says
 * the period is off, but the pair is kept for when it is enabled again. Slider, line and scale
 * share the same length and thumb size, which keeps them aligned.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { RangeSlider } from '../../../components/RangeSlider';
import { offsetOf, type RangePair } from '../../../components/rangeSliderRules';
import { screenW } from '../../../constants/constants';
import { EmitterKey } from '../../../constants/enums';
import { styleSheetFactory, useTheme } from '../../../theme/styleSheetFactory';
import { useEmitterListener } from '../../../utils/hooks';
import { periodLabel } from './activeHoursRules';

export interface ActiveHoursPeriodSliderProps {
  /** The stops, 0 to 24. */
  sliderValues: readonly number[];
  /**
   * Compared by its two hours, so the parent may build a fresh pair at each render.
   */
  selectedValues: RangePair;
  /**
   * Shows the delete button, whether or not the period is disabled.
   */
  isNewPeriod?: boolean;
  isDisabled?: boolean;
  /**
   * Called once the drag ends, with both hours, even if only one thumb moved.
   */
  onCompleteChangeValue: (values: RangePair) => void;
  onPressDelete?: () => void;
  /**
   * Called with false at the start of a drag and true at its end, so that the page does not scroll
   * under the finger.
   */
  onEnabledScrollView?: (enabled: boolean) => void;
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Length of the track the thumbs' centres travel along; the whole slider is one thumb wider, half
 * at each end.
 */
const LENGTH = screenW - 60;
const THUMB = 22;
const MIN_DISTANCE = 30;

/**
 * Comparing references instead would take an equal but newly built pair for a new one and throw
 * away the pair on screen.
 */
const same = (a: RangePair, b: RangePair) => a[0] === b[0] && a[1] === b[1];

/** One period of a day: its hours, a two-thumb slider over the day, and the hour scale. */
export function ActiveHoursPeriodSlider({
  sliderValues,
  selectedValues,
  isNewPeriod = false,
  isDisabled = false,
  onCompleteChangeValue,
  onPressDelete,
  onEnabledScrollView,
  style,
  testID,
}: ActiveHoursPeriodSliderProps) {
  const { t } = useTranslation();
  const [styles, palette] = useTheme(sheet);
  const [pair, setPair] = useState<RangePair>(selectedValues);
  // The pair last handed in: the slider follows a different one, and "Reset all" brings it back.
  const [resetPair, setResetPair] = useState<RangePair>(selectedValues);
  if (!same(resetPair, selectedValues)) {
    // Set during render, so the old hours are not shown first. Storing the pair here also ends the
    // condition; without it the renders would repeat without end.
    setResetPair(selectedValues);
    setPair(selectedValues);
  }
  // Undoes a drag that the parent did not answer with a new pair. If it did, resetPair already
  // holds the dragged hours, and the parent has to hand in the earlier ones.
  useEmitterListener(EmitterKey.ON_RESET_ALL, () => setPair(resetPair));

  // The first and last stops are the limits, so sliderValues must be in ascending order; an empty
  // list falls back to 0 and 24.
  const min = sliderValues[0] ?? 0;
  const max = sliderValues[sliderValues.length - 1] ?? 24;
  // Must match the limits, step and length given to RangeSlider, or the ticks would not stand
  // under the thumbs' positions.
  const scale = { min, max, step: 1, length: LENGTH };

  return (
    <View style={style} testID={testID}>
      <View style={styles.header}>
        <Text
          allowFontScaling={false}
          testID={testID ? `${testID}-label` : undefined}
          style={[styles.label, isDisabled && styles.labelOff]}
        >
          {isDisabled ? t('Period Off') : periodLabel(pair)}
        </Text>
        {isNewPeriod ? (
          <TouchableOpacity
            accessibilityRole="button"
            testID={testID ? `${testID}-delete` : undefined}
            hitSlop={8}
            onPress={() => onPressDelete?.()}
          >
            <Text allowFontScaling={false} style={styles.delete}>
              {t('Delete')}
            </Text>
          </TouchableOpacity>
        ) : null}
      </View>
      {isDisabled ? (
        <View style={styles.offTrack}>
          <View style={styles.offLine} />
        </View>
      ) : (
        <RangeSlider
          testID={testID ? `${testID}-slider` : undefined}
          values={pair}
          min={min}
          max={max}
          step={1}
          length={LENGTH}
          minDistance={MIN_DISTANCE}
          selectedColor={palette.blue}
          trackColor={palette.lightGrey}
          thumbColor={palette.white}
          thumbSize={THUMB}
          onChangeStart={() => onEnabledScrollView?.(false)}
          onChangeFinish={(values) => {
            // Stored before reporting, so the label shows the new hours even if the parent hands
            // back nothing.
            setPair(values);
            onEnabledScrollView?.(true);
            onCompleteChangeValue(values);
          }}
        />
      )}
      <View style={styles.scale}>
        {sliderValues.map((hour) => {
          // Even hours get a darker tick and a number, odd ones only a light tick, so 7 stays
          // unnumbered between 6 and 8.
          const even = hour % 2 === 0;
          return (
            <View
              key={hour}
              style={[styles.stop, { left: THUMB / 2 + offsetOf(hour, scale) - STOP_WIDTH / 2 }]}
            >
              <View
                style={[
                  styles.tick,
                  { backgroundColor: even ? palette.sliderDash : palette.lightGrey },
                ]}
              />
              {even ? (
                <Text allowFontScaling={false} style={styles.hour}>
                  {hour}
                </Text>
              ) : null}
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Width of the box that centres a tick and its number on the hour. For an offset of 0 the box
 * starts at 11 + 0 - 8 = 3, and its centre falls on 11, where the thumb's centre stands.
 */
const STOP_WIDTH = 16;

/**
 * The line of a disabled period is as long as the track: LENGTH + 22, less a padding of 11 at each
 * side. Its fixed height of 40 holds the place of the slider.
 */
const sheet = styleSheetFactory((palette) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: LENGTH + THUMB,
  },
  label: { fontSize: 24, color: palette.black },
  labelOff: { color: palette.grey2 },
  delete: { fontSize: 14, color: palette.red },
  offTrack: {
    height: 40,
    width: LENGTH + THUMB,
    justifyContent: 'center',
    paddingHorizontal: THUMB / 2,
  },
  offLine: { height: 1, backgroundColor: palette.lightGrey },
  scale: { height: 24, width: LENGTH + THUMB },
  stop: { position: 'absolute', top: 0, width: STOP_WIDTH, alignItems: 'center' },
  tick: { width: 1, height: 6 },
  hour: { marginTop: 2, fontSize: 10, color: palette.sliderDash },
}));
