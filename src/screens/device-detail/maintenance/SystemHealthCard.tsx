/*
 * Turns a device's reported condition into a title, colour, icon and advice, shown beside a
 * picture of the device and, if known, the time of its last connection. A lookup table picks the
 * presentation and falls back to the good one. The optional header holds both the heading and the
 * info button, so without hasTitle nothing on the card calls onPressInfo.
 */
import { useTranslation } from 'react-i18next';
import { Image, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icons, SvgXml } from '../../../assets/icons';
import { wexaDeviceSmall } from '../../../assets/media';
import { ShadowCard } from '../../../components/ShadowCard';
import { screenW } from '../../../constants/constants';
import { DeviceSystemHealth } from '../../../constants/enums';
import type { Palette } from '../../../theme/palette';
import { commonStyles } from '../../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../../theme/styleSheetFactory';
import { formatLastConnection } from '../../../utils/calc';

export interface SystemHealthCardProps {
  system: { condition?: string | null; lastConnection?: string | null };
  hasTitle?: boolean;
  /**
   * Optional: the button is still drawn without it, and a press then does nothing.
   */
  onPressInfo?: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * Titles and sentences are literal types because they double as translation keys: a misspelt one
 * fails to compile, and a new text has to be added to the union first.
 */
type Condition = {
  title: 'Good' | 'Poor' | 'Bad';
  /**
   * The name of a palette entry and not a colour value, so the table can live outside the
   * component while the colour follows the current theme at render.
   */
  color: keyof Palette;
  icon: string;
  iconSize: number;
  sentence: 'Your watercooler doesn’t need maintenance.' | 'Your watercooler needs maintenance.';
};

/**
 * Stands apart from the table because it serves twice: as the row for a good device and as the
 * fallback for a condition that has no row.
 */
const GOOD: Condition = {
  title: 'Good',
  color: 'green',
  icon: Icons.good,
  iconSize: 30,
  sentence: 'Your watercooler doesn’t need maintenance.',
};

/**
 * Keyed by plain string because the condition arrives as one. A value without a row gives
 * undefined, so a lookup needs its own fallback.
 */
const CONDITIONS: Record<string, Condition> = {
  [DeviceSystemHealth.good]: GOOD,
  [DeviceSystemHealth.poor]: {
    title: 'Poor',
    color: 'warningYellow',
    icon: Icons.poor,
    iconSize: 36,
    sentence: 'Your watercooler needs maintenance.',
  },
  [DeviceSystemHealth.bad]: {
    title: 'Bad',
    color: 'red',
    icon: Icons.alert,
    iconSize: 36,
    sentence: 'Your watercooler needs maintenance.',
  },
};

/** The device's system health; any unknown condition reads as good. */
export function SystemHealthCard({
  system,
  hasTitle = false,
  onPressInfo,
  style,
}: SystemHealthCardProps) {
  const { t } = useTranslation();
  const [styles, palette] = useTheme(sheet);
  // Null and undefined are turned into a string first, since they cannot index the table. The
  // match is exact, and a string without a row ends as GOOD, so a green card does not prove that a
  // condition was received.
  const condition = CONDITIONS[system.condition ?? ''] ?? GOOD;
  // When the formatter returns nothing to show, the whole line is left out, label included.
  const lastConnection = formatLastConnection(system.lastConnection);

  return (
    <View style={style} testID="system-health-card">
      {hasTitle ? (
        <View style={styles.header}>
          <Text allowFontScaling={false} style={styles.heading}>
            {t('System Health')}
          </Text>
          <TouchableOpacity
            accessibilityRole="button"
            hitSlop={8}
            style={styles.info}
            onPress={() => onPressInfo?.()}
            testID="system-info-button"
          >
            <SvgXml xml={Icons.info} />
            <Text style={styles.infoText}>{t('System Info')}</Text>
          </TouchableOpacity>
        </View>
      ) : null}
      <ShadowCard style={styles.card} styleShadow={styles.cardSize}>
        <View style={styles.body}>
          <Image source={wexaDeviceSmall} style={styles.picture} resizeMode="contain" />
          <View style={styles.texts}>
            <View style={styles.titleRow}>
              <Text
                style={[styles.condition, { color: palette[condition.color] }]}
                testID="system-health-condition"
              >
                {t(condition.title)}
              </Text>
              <SvgXml xml={condition.icon} width={condition.iconSize} height={condition.iconSize} />
            </View>
            <Text style={styles.sentence}>{t(condition.sentence)}</Text>
            {lastConnection ? (
              <Text style={styles.lastConnection} testID="system-health-last-connection">
                {`${t('LAST CONNECTION')}: ${lastConnection}`}
              </Text>
            ) : null}
          </View>
        </View>
      </ShadowCard>
    </View>
  );
}

/**
 * Header and card are both screenW - 20 wide with a left margin of 10, which leaves 10 points on
 * each side: on a 390-point screen both are 370. Change them together, or the heading no longer
 * lines up with the card.
 */
const sheet = styleSheetFactory((palette) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: screenW - 20,
    marginLeft: 10,
    marginBottom: 10,
  },
  heading: { ...commonStyles.title, color: palette.black },
  info: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  infoText: { ...commonStyles.fontWeight500, fontSize: 14, color: palette.blue },
  card: { marginLeft: 10 },
  cardSize: { width: screenW - 20, height: 141, borderRadius: 16 },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  picture: { width: 72, height: 88 },
  texts: { flex: 1, marginLeft: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  condition: { ...commonStyles.fontWeight700, fontSize: 24 },
  sentence: { ...commonStyles.fontWeight400, fontSize: 13, color: palette.darkGrey, marginTop: 4 },
  lastConnection: {
    ...commonStyles.fontWeight500,
    fontSize: 11,
    color: palette.grey,
    marginTop: 6,
  },
}));
