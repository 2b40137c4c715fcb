import { useTranslation } from 'react-i18next';
import {
  Platform,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icons, SvgXml } from '../../assets/icons';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ProgressIndicator } from '../../components/ProgressIndicator';
import { ShadowCard } from '../../components/ShadowCard';
import { screenW } from '../../constants/constants';
import { commonStyles } from '../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { Skeleton } from './Skeleton';

export interface FilterLifeCardFilter {
  /** Litres of filter capacity left. */
  filterValue: number;
  /**
   * Printed after the slash in the litres row, with its own dash when zero, independent of
   * filterValue.
   */
  totalFilters: number;
  /** Fraction of filter life left, 0 to 1. */
  progress: number;
  /** Days of filter life left; negative when overdue. */
  restOfDays: number;
  /**
   * Printed as given after the days left, and left out when restOfDays is 0 or the card is
   * loading.
   */
  maxFilterDay: number;
  month?: number;
  totalMonths?: number;
}

export interface FilterLifeCardProps {
  filter: FilterLifeCardFilter;
  /**
   * Shows the reset button, the one control that calls onPressFilter.
   */
  hasChangeFilter?: boolean;
  onPressFilter?: () => void;
  onPressInfo?: () => void;
  isLoading?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Comes after cardSize in the style array, so a width or height given here wins over the card's
   * own.
   */
  styleShadow?: StyleProp<ViewStyle>;
}

/**
 * Tests for a falsy value, so 0 and NaN both give the dashes, while a negative number is printed
 * as it is: 0 becomes "--", 120 becomes "120" and -3 becomes "-3".
 */
const dashIfZero = (value: number) => (value ? String(value) : '--');

export function FilterLifeCard({
  filter,
  hasChangeFilter = false,
  onPressFilter,
  onPressInfo,
  isLoading = false,
  style,
  styleShadow,
}: FilterLifeCardProps) {
  const { t } = useTranslation();
  const [styles, palette] = useTheme(sheet);
  const { progress, filterValue, totalFilters, restOfDays, maxFilterDay } = filter;
  // An empty ring is drawn at 1 in the muted colour, but its text still uses the real progress and
  // reads 0%. The test is on the raw fraction, not on the rounded text: 0.004 also reads 0%, yet
  // keeps the blue ring with a tiny arc. A progress of 0.456 reads 46%.
  const empty = !progress;
  // One element serves both rows, which works because a React element is only a description and
  // each place mounts its own Skeleton.
  const placeholder = <Skeleton width={60} height={16} />;

  // The days row tests loading first, then zero, then the sign. With maxFilterDay 180, a
  // restOfDays of 25 gives a blue "25 / 180", -5 gives a red "-5 / 180", and 0 gives just "?". The
  // info press goes through an optional call, so the icon stays visible and does nothing when no
  // handler is passed.
  return (
    <View style={style} testID="filter-life-card">
      <View style={styles.header}>
        <Text allowFontScaling={false} style={styles.heading}>
          {t('Filter Life')}
        </Text>
        <TouchableOpacity accessibilityRole="button" hitSlop={8} onPress={() => onPressInfo?.()}>
          <SvgXml xml={Icons.info} />
        </TouchableOpacity>
      </View>
      <ShadowCard style={styles.card} styleShadow={[styles.cardSize, styleShadow]}>
        <View style={styles.body}>
          <ProgressIndicator
            type="Circle"
            progress={empty ? 1 : progress}
            progressColor={empty ? palette.emptyProgress : palette.blue}
            unfilledColor={palette.lightGrey2}
            formatText={() => (
              <Text style={[styles.percent, { color: palette.blue }]}>
                {Math.round(progress * 100)}
                <Text style={styles.percentSign}>%</Text>
              </Text>
            )}
          />
          <View style={styles.rows}>
            <View style={styles.row}>
              <Text style={styles.label}>{t('Liters')}</Text>
              {isLoading ? (
                placeholder
              ) : (
                <Text style={styles.value} testID="filter-liters">
                  <Text style={{ color: palette.blue }}>{dashIfZero(filterValue)}</Text>
                  {' / '}
                  <Text style={{ color: palette.darkGrey }}>{dashIfZero(totalFilters)}</Text>
                </Text>
              )}
            </View>
            <View style={styles.line} />
            <View style={styles.row}>
              <Text style={styles.label}>
                {t('Days')}
                <Text style={{ color: palette.lightBlue }}>*</Text>
              </Text>
              {isLoading ? (
                placeholder
              ) : restOfDays ? (
                <Text style={styles.value} testID="filter-days">
                  <Text style={{ color: restOfDays < 0 ? 'red' : palette.blue }}>{restOfDays}</Text>
                  {` / ${maxFilterDay}`}
                </Text>
              ) : (
                <Text style={styles.value} testID="filter-days">
                  ?
                </Text>
              )}
            </View>
          </View>
        </View>
      </ShadowCard>
      {hasChangeFilter ? (
        <PrimaryButton
          title={t('Reset Filter Counter')}
          hasIconLeft
          iconLeft={Icons.refresh}
          onPress={onPressFilter}
          width={screenW - 40}
          containerStyle={styles.button}
        />
      ) : null}
    </View>
  );
}

/**
 * The header and the card share the width screenW - 20, and the button is 20 narrower and centred.
 * On a screen 390 wide that makes 370 and 350. Change the two shared widths together, or the info
 * icon no longer lines up with the card's edge.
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
  heading: { ...commonStyles.title, color: palette.white },
  // iOS lays the card flush; the other platforms set it in like the cleaning card.
  card: { marginLeft: Platform.OS === 'ios' ? 0 : 10 },
  cardSize: { width: screenW - 20, height: 120 },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  percent: { ...commonStyles.fontWeight700, fontSize: 22 },
  percentSign: { fontSize: 12 },
  rows: { flex: 1, marginLeft: 16 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
  },
  label: { ...commonStyles.fontWeight500, fontSize: 14, color: palette.darkGrey },
  value: { ...commonStyles.fontWeight600, fontSize: 14, color: palette.darkGrey },
  line: { height: 1, backgroundColor: palette.lightGrey },
  button: { marginTop: 16, alignSelf: 'center' },
}));
