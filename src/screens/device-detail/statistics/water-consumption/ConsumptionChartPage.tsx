import { memo, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { EmitterKey, PUBSUB_NOTIFY_DATA } from '../../../../constants/enums';
import { getAppLanguage, setDateLanguage } from '../../../../locales/appLanguage';
import { getDeviceChartData } from '../../../../services/consumptionService';
import { deviceConsumption } from '../../../../services/deviceService';
import { commonStyles } from '../../../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../../../theme/styleSheetFactory';
import { appEventBus } from '../../../../utils/appEventBus';
import { useEmitterListener, useLatest } from '../../../../utils/hooks';
import { logger } from '../../../../utils/logger';
import { BarChart } from './BarChart';
import {
  chartColor,
  periodWord,
  revealsPage,
  sideTotalText,
  startPageData,
  totalLitersText,
  withChartAnswer,
  withDateLabels,
  type ChartPageData,
} from './consumptionChartRules';

export interface ConsumptionChartPageProps {
  period: number;
  /** The anchor of the page's period, in milliseconds. */
  currentDate: number;
  selectedTab: number;
  deviceId: string;
  /** Drawn from the start, and loaded again when the device reports new consumption. */
  shouldShowFirst?: boolean;
  /** The current period: an online device is asked to report its consumption. */
  isCurrent?: boolean;
  isOnline?: boolean;
  width: number;
  height: number;
}

const TITLE_HEIGHT = 46;

/**
 * One period of the consumption chart: loads once, draws nothing until it is revealed. A swipe
 * re-renders the pager, not the pages whose properties stay the same.
 */
export const ConsumptionChartPage = memo(function ConsumptionChartPage({
  period,
  currentDate,
  selectedTab,
  deviceId,
  shouldShowFirst = false,
  isCurrent = false,
  isOnline = false,
  width,
  height,
}: ConsumptionChartPageProps) {
  const { t } = useTranslation();
  const [styles, palette] = useTheme(sheet);
  const [shown, setShown] = useState(shouldShowFirst);
  const [loaded, setData] = useState<ChartPageData>();
  // The labels are written at each drawing, in the language of the moment: a language picked
  // while the page is open (useTranslation draws it again) rewrites them without a new load.
  const data = loaded && withDateLabels(loaded, period, currentDate);

  const load = useLatest(async (first: boolean) => {
    try {
      const start = startPageData(period, currentDate, chartColor(palette, selectedTab));
      const answer = getDeviceChartData({
        deviceId,
        period: periodWord(period),
        date: new Date(currentDate),
        chartType: selectedTab,
      });
      if (first && isCurrent && isOnline) void deviceConsumption(deviceId);
      const { data: chart } = await answer;
      if (!chart) throw new Error('no chart data');
      setData(withChartAnswer(start, chart, period));
      if (first) appEventBus.emit(EmitterKey.LOADING_CHART);
    } catch (error) {
      logger.log('failed to get chart ', error);
    }
  });

  // The date language is process-wide: each page sets it by the app's rule before it formats.
  useEffect(() => {
    void (async () => {
      setDateLanguage(await getAppLanguage());
      await load()(true);
    })();
  }, [load]);

  useEmitterListener(EmitterKey.UPDATE_CHART, (payload) => {
    if (!shown && revealsPage(payload?.time, currentDate)) setShown(true);
  });

  const isThisDevice = (id: unknown) => id !== '' && id !== undefined && String(id) === deviceId;
  useEmitterListener(PUBSUB_NOTIFY_DATA.CONSUMPTION, (notice) => {
    if (shouldShowFirst && isThisDevice(notice.deviceId)) void load()(false);
  });
  useEmitterListener(EmitterKey.UPDATE_CHART_DATA, (payload) => {
    if (shouldShowFirst && isThisDevice(payload?.deviceId)) void load()(false);
  });

  if (!shown || !data) return <View style={{ width, height }} />;

  const columns = [
    { label: data.prevDate, total: sideTotalText(data.prevTotalLiters), id: 'prev' },
    { label: data.date, total: totalLitersText(data.totalLiters, t), id: 'current' },
    { label: data.nextDate, total: sideTotalText(data.nextTotalLiters), id: 'next' },
  ];
  return (
    <View style={{ width, height }}>
      <View style={styles.title}>
        {columns.map((column) => (
          <View key={column.id} style={styles.column} testID={`chart-${column.id}`}>
            <Text
              allowFontScaling={false}
              numberOfLines={1}
              style={column.id === 'current' ? styles.currentLabel : styles.sideLabel}
            >
              {column.label}
            </Text>
            <Text allowFontScaling={false} numberOfLines={1} style={styles.total}>
              {column.total}
            </Text>
          </View>
        ))}
      </View>
      <BarChart
        testID="chart"
        bars={data.dataSetsValue}
        color={data.colors[0] ?? palette.blue}
        xLabels={data.xValueFormatter}
        xLabelCount={data.xLabelCount}
        yLabels={data.yValueFormatter}
        visibleRange={data.visibleRange.x}
        width={width}
        height={height - TITLE_HEIGHT}
      />
    </View>
  );
});

const sheet = styleSheetFactory((palette) => ({
  title: {
    height: TITLE_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  column: { flex: 1, alignItems: 'center' },
  sideLabel: { ...commonStyles.fontWeight400, fontSize: 11, color: palette.grey2 },
  currentLabel: { ...commonStyles.fontWeight600, fontSize: 13, color: palette.black },
  total: {
    ...commonStyles.fontWeight600,
    fontSize: 12,
    color: palette.lightBlue,
    marginTop: 4,
  },
}));
