/*
 * Shows one level as a titled card around a slider, and turns a press on its reset into a request
 * naming both the level and the kind of water. Slider values and scroll locking pass straight
 * through to the parent's callbacks. The memo skips a redraw only while every prop, callbacks
 * included, keeps its identity.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { ShadowCard } from '../../../components/ShadowCard';
import { screenW, volumeSliderValues } from '../../../constants/constants';
import { LEVEL_NAMES, type ResetVolumeRequest } from '../../../services/volumeSlider';
import { commonStyles } from '../../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../../theme/styleSheetFactory';
import { VolumeLevelSlider } from './VolumeLevelSlider';
import { kindOfTab, type KindWord } from './volumeRules';

export interface VolumeLevelCardProps {
  /** The kind word, shown as written. */
  title: KindWord;
  level: number;
  selectedValue: number;
  /**
   * Decides only which kind a reset names; the heading comes from title, so both must describe the
   * same kind.
   */
  selectedTab: number;
  onCompleteChangeValue: (value: number) => void;
  onEnabledScrollView: (enabled: boolean) => void;
  onPressReset: (request: ResetVolumeRequest) => void;
  style?: StyleProp<ViewStyle>;
}

/** One level of one kind of water in the volume editor. */
export const VolumeLevelCard = memo(function VolumeLevelCard({
  title,
  level,
  selectedValue,
  selectedTab,
  onCompleteChangeValue,
  onEnabledScrollView,
  onPressReset,
  style,
}: VolumeLevelCardProps) {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  const id = `volume-level-${title}-${level}`;
  const onReset = () => {
    // Levels count from 1 and the names from index 0, so level 3 reads index 2. A level without a
    // name sends no request.
    const value = LEVEL_NAMES[level - 1];
    if (value) onPressReset({ value, name: kindOfTab(selectedTab).resetName });
  };
  return (
    <ShadowCard style={[styles.card, style]} styleShadow={styles.size} testID={id}>
      <View style={styles.panel}>
        <Text allowFontScaling={false} style={styles.title}>
          {`${title} - ${t('Level')} ${level}`}
        </Text>
        {/* A new slider for every new value: the thumb starts where the level stands now. */}
        <VolumeLevelSlider
          key={selectedValue}
          testID={`${id}-slider`}
          selectedValue={selectedValue}
          sliderValues={volumeSliderValues}
          onCompleteChangeValue={onCompleteChangeValue}
          onEnabledScrollView={onEnabledScrollView}
          onPressReset={onReset}
        />
      </View>
    </ShadowCard>
  );
});

/**
 * With a screenW of 390 the card is 370 wide and its padding leaves 338, just enough for the
 * slider's 335.
 */
const sheet = styleSheetFactory((palette) => ({
  card: { alignSelf: 'center' },
  size: { width: screenW - 20, height: 182, borderRadius: 16 },
  panel: {
    flex: 1,
    borderRadius: 16,
    backgroundColor: palette.white,
    paddingHorizontal: 16,
    paddingTop: 16,
    gap: 12,
  },
  title: { ...commonStyles.fontWeight600, fontSize: 16, color: palette.black },
}));
