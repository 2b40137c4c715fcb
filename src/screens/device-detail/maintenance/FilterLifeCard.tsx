/*
 * Turns a filter's figures into a maintenance card: a ring with the share of life left, a row of
 * litres and a row of days. Amounts of 0 are treated as not known and get a placeholder.
 * MaintenanceCard and MaintenanceRow do the layout, and presses are passed on to the caller's
 * callbacks.
 */
import { useTranslation } from 'react-i18next';
import { Platform, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Icons } from '../../../assets/icons';
import { commonStyles } from '../../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../../theme/styleSheetFactory';
import { MaintenanceCard, MaintenanceLine, MaintenanceRow } from './MaintenanceCard';

export interface FilterLifeCardFilter {
  /** Litres of filter capacity left. */
  filterValue: number;
  totalFilters: number;
  /** Fraction of filter life left, 0 to 1. */
  progress: number;
  /** Days of filter life left; negative when overdue. */
  restOfDays: number;
  maxFilterDay: number;
  month?: number;
  totalMonths?: number;
}

export interface FilterLifeCardProps {
  filter: FilterLifeCardFilter;
  /**
   * Adds the reset button. It also turns the title black, because MaintenanceCard picks the title
   * colour by whether there is an action.
   */
  hasChangeFilter?: boolean;
  onPressFilter?: () => void;
  onPressInfo?: () => void;
  /**
   * Covers the two rows only; the ring and its percentage are still drawn from the filter.
   */
  isLoading?: boolean;
  style?: StyleProp<ViewStyle>;
  styleShadow?: StyleProp<ViewStyle>;
}

/**
 * 75 gives '75' and 0 gives '--', so a used-up amount looks the same as an unknown one.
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
  // The days have three looks: 292 is blue, -3 is red, and 0 becomes a lone '?' without the total.
  const { progress, filterValue, totalFilters, restOfDays, maxFilterDay } = filter;
  // Without progress the ring is drawn full in the empty colour, so that it does not vanish.
  const empty = !progress;

  return (
    <MaintenanceCard
      testID="filter-life-card"
      title={t('Filter Life')}
      onPressInfo={onPressInfo}
      ring={{
        progress: empty ? 1 : progress,
        progressColor: empty ? palette.emptyProgress : palette.blue,
        // Uses the real progress, not the 1 handed to an empty ring, which would read 100% instead
        // of 0%.
        formatText: () => (
          <Text style={[styles.percent, { color: palette.blue }]}>
            {Math.round(progress * 100)}
            <Text style={styles.percentSign}>%</Text>
          </Text>
        ),
      }}
      action={
        hasChangeFilter
          ? { title: t('Reset Filter Counter'), icon: Icons.refresh, onPress: onPressFilter }
          : undefined
      }
      style={style}
      cardStyle={styles.card}
      cardHeight={120}
      styleShadow={styleShadow}
    >
      <MaintenanceRow
        label={t('Liters')}
        isLoading={isLoading}
        valueTestID="filter-liters"
        value={
          <>
            <Text style={{ color: palette.blue }}>{dashIfZero(filterValue)}</Text>
            {' / '}
            <Text style={{ color: palette.darkGrey }}>{dashIfZero(totalFilters)}</Text>
          </>
        }
      />
      <MaintenanceLine />
      <MaintenanceRow
        label={
          <>
            {t('Days')}
            <Text style={{ color: palette.lightBlue }}>*</Text>
          </>
        }
        isLoading={isLoading}
        valueTestID="filter-days"
        value={
          restOfDays ? (
            <>
              <Text style={{ color: restOfDays < 0 ? 'red' : palette.blue }}>{restOfDays}</Text>
              {` / ${maxFilterDay}`}
            </>
          ) : (
            '?'
          )
        }
      />
    </MaintenanceCard>
  );
}

const sheet = styleSheetFactory(() => ({
  // iOS lays the card flush; the other platforms set it in like the cleaning card.
  card: { marginLeft: Platform.OS === 'ios' ? 0 : 10 },
  percent: { ...commonStyles.fontWeight700, fontSize: 22 },
  percentSign: { fontSize: 12 },
}));
