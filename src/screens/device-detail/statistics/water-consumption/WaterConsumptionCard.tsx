/*
 * Frames the consumption chart with a choice of the kind of water above it and of the period
 * below. The card holds both choices and passes them down to the pager, which builds and loads the
 * pages itself. News of a finished load comes back over the event bus rather than through a
 * callback, and takes away the placeholder. Changing the kind replaces the pager and raises the
 * placeholder again, whereas changing the period keeps the same pager and lets it rebuild its
 * list.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { screenW } from '../../../../constants/constants';
import { ChartPeriod, EmitterKey, WaterConsumptionTab } from '../../../../constants/enums';
import { commonStyles } from '../../../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../../../theme/styleSheetFactory';
import { useEmitterListener } from '../../../../utils/hooks';
import { ConsumptionChartPager } from './ConsumptionChartPager';
import type { SelectedDeviceRecord } from '../../deviceRecord';
import { SegmentedControl } from '../../SegmentedControl';
import { Skeleton } from '../../../../components/Skeleton';

export interface WaterConsumptionCardProps {
  /**
   * The pager reads the online state when it builds its list, so a change in between has no effect
   * until another kind or period is chosen.
   */
  selectedDevice: Pick<SelectedDeviceRecord, 'isOnline'>;
  deviceId?: string;
  onChangeTab?: (tab: number) => void;
  style?: StyleProp<ViewStyle>;
  currentTab?: number;
  isLoadedFirstTime?: boolean;
}

/**
 * The number the control reports on a press is used as the kind itself, with no lookup by title,
 * so a new order here has to be checked against WaterConsumptionTab.
 */
const KINDS = ['Total', 'Cold', 'Hot', 'Room'] as const;
const PERIODS = [
  { title: 'Week', period: ChartPeriod.Week },
  { title: 'Month', period: ChartPeriod.Month },
  { title: 'Year', period: ChartPeriod.Year },
] as const;

/**
 * Spacing and chart take 402 of this (16 + 14 + 16 + 340 + 16), which leaves 98 for the title, the
 * control and the row of periods.
 */
export const CARD_HEIGHT = 500;
const CARD_PADDING = 10;
/**
 * The 40 is the card's margin and padding of 10 each on both sides: a screen 390 wide gives a
 * chart of 350. A change of CARD_PADDING has to be carried over here and to the control's item
 * width.
 */
export const CHART_WIDTH = screenW - 40;
const CHART_HEIGHT = 340;

/** The consumption chart with its choice of the kind of water and of the period. */
export function WaterConsumptionCard({
  selectedDevice,
  deviceId = '',
  onChangeTab,
  style,
}: WaterConsumptionCardProps) {
  const { t } = useTranslation();
  const [styles, palette] = useTheme(sheet);
  // Kept in the card, outside the keyed pager, so the chosen period survives a change of kind.
  const [period, setPeriod] = useState<number>(ChartPeriod.Week);
  const [kind, setKind] = useState<number>(WaterConsumptionTab.total);
  const [isLoading, setLoading] = useState(true);

  // A page sends this after its first successful load, not when it reloads on new consumption. The
  // event carries no page, so the first page to answer uncovers the chart.
  useEmitterListener(EmitterKey.LOADING_CHART, () => setLoading(false));

  // The placeholder goes up in the same update that swaps the pager, so the new, still blank pages
  // are covered from their first drawing.
  const onPressKind = (next: number) => {
    setLoading(true);
    setKind(next);
    onChangeTab?.(next);
  };

  // The placeholder lies over the pager and does not replace it: the pages have to be mounted to
  // load, and their load is what removes the placeholder. Its block is 56 shorter than the chart,
  // for the 40 of the label row and the 16 of margin.
  return (
    <View style={[styles.card, style]} testID="water-consumption-card">
      <Text allowFontScaling={false} style={styles.title}>
        {t('Water Consumption')}
      </Text>
      <SegmentedControl
        testID="consumption-kind"
        items={KINDS.map((kindTitle) => t(kindTitle))}
        currentIndex={0}
        itemWidth={(screenW - 40) / 4}
        onPressItem={onPressKind}
      />
      <View style={styles.chartArea}>
        {/* Another kind of water gets a new pager, which starts on the current period. */}
        <ConsumptionChartPager
          key={kind}
          period={period}
          selectedTab={kind}
          deviceId={deviceId}
          isOnline={selectedDevice.isOnline}
          width={CHART_WIDTH}
          height={CHART_HEIGHT}
        />
        {isLoading ? (
          <View style={styles.placeholder} testID="consumption-placeholder">
            <View style={styles.placeholderLabels}>
              <Skeleton width="20%" height={40} />
              <Skeleton width="40%" height={40} />
              <Skeleton width="20%" height={40} />
            </View>
            <Skeleton width="100%" height={CHART_HEIGHT - 56} style={styles.placeholderBlock} />
          </View>
        ) : null}
      </View>
      <View style={styles.periods} accessibilityRole="tablist">
        {PERIODS.map(({ title, period: choice }) => (
          <Pressable
            key={title}
            testID={`consumption-period-${choice}`}
            accessibilityRole="tab"
            aria-selected={choice === period}
            hitSlop={8}
            onPress={() => {
              // Another period sends the pager back to its newest page, while pressing the chosen
              // one leaves it on the page swiped to. No placeholder is raised here; pages stay
              // blank until they have loaded.
              if (choice !== period) setPeriod(choice);
            }}
          >
            <Text
              allowFontScaling={false}
              style={[styles.period, { color: choice === period ? palette.black : palette.grey2 }]}
            >
              {t(title)}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The chart area has a fixed height, so the absolutely placed placeholder covers exactly the chart
 * and nothing moves when it goes.
 */
const sheet = styleSheetFactory((palette) => ({
  card: {
    height: CARD_HEIGHT,
    marginHorizontal: CARD_PADDING,
    paddingHorizontal: CARD_PADDING,
    paddingTop: 16,
    borderRadius: 16,
    backgroundColor: palette.white,
  },
  title: {
    ...commonStyles.fontWeight600,
    fontSize: 18,
    color: palette.black,
    marginBottom: 14,
  },
  chartArea: { height: CHART_HEIGHT, marginTop: 16 },
  placeholder: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: palette.white,
  },
  placeholderLabels: { flexDirection: 'row', justifyContent: 'space-between' },
  placeholderBlock: { marginTop: 16 },
  periods: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    marginTop: 16,
  },
  period: { ...commonStyles.fontWeight600, fontSize: 15 },
}));
