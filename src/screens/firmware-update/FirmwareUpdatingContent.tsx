/*
 * Draws the body of the update modal: a title, a warning and a bar filled to the given fraction.
 * It keeps no progress of its own, so whoever renders it decides how far the bar stands.
 */
import { Animated, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { ProgressIndicator } from '../../components/ProgressIndicator';
import { screenW } from '../../constants/constants';
import { EnumFontFamily } from '../../constants/enums';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { useFadeIn } from '../../components/useFadeIn';

export interface FirmwareUpdatingContentProps {
  /**
   * A fraction from 0 to 1, not a percentage: 0.6 fills three fifths of the bar. Left out, the bar
   * is empty.
   */
  progress?: number;
}

export function FirmwareUpdatingContent({ progress = 0 }: FirmwareUpdatingContentProps) {
  const { t } = useTranslation();
  const [styles, palette] = useTheme(sheet);
  // Set on the outer view, so the texts and the bar share one opacity.
  const opacity = useFadeIn();

  // The centred bar leaves 68 free on each side, so a screen 390 wide gets a bar of 254.
  return (
    <Animated.View style={[styles.container, { opacity }]} testID="firmware-updating">
      <Text style={styles.title}>{t('Updating')}</Text>
      <Text style={styles.subtitle}>{t('Do not turn off your Wexa')}</Text>
      <ProgressIndicator
        testID="firmware-progress"
        progress={progress}
        progressColor="rgba(128, 195, 248, 0.5)"
        unfilledProgress={palette.lightGrey}
        width={screenW - 136}
        borderRadius={16}
        borderWidth={0}
      />
    </Animated.View>
  );
}

const sheet = styleSheetFactory((palette) => ({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: {
    fontSize: 28,
    fontFamily: EnumFontFamily.Bold,
    fontWeight: '700',
    color: palette.lightGrey2,
    marginBottom: 8,
  },
  subtitle: {
    fontSize: 16,
    fontFamily: EnumFontFamily.Regular,
    color: palette.lightGrey2,
    marginBottom: 24,
  },
}));
