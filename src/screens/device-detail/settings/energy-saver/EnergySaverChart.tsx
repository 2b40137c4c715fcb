/*
 * Draws a week of periods as SVG, using one scale for days across and one for hours down.
 * `weekCandles` first turns the nested schedule into a flat list of day, start and end, which the
 * two scales then place. SVG paints in order, so the hour lines and day lanes come first and the
 * candles last, on top of them. Everything is computed from the props on each render.
 */
import { useTranslation } from 'react-i18next';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Line, Rect, Text as SvgText } from 'react-native-svg';

import { days } from '../../../../constants/constants';
import { EnumFontFamily } from '../../../../constants/enums';
import type { EnergySaverCandle } from '../../../../services/formatters';
import { styleSheetFactory, useTheme } from '../../../../theme/styleSheetFactory';
import { weekCandles } from './energySaverChartRules';

/**
 * The position is the column number and must agree with the `day` of `weekCandles`, where 0 is
 * Monday. The words also serve as translation keys.
 */
export const WEEKDAY_LABELS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

export interface EnergySaverChartProps {
  /** One list of candles per day entry of the schedule. */
  energySaverData: readonly (readonly EnergySaverCandle[])[];
  /**
   * Changes only the colour of the candles; the periods are still drawn.
   */
  isDisabled?: boolean;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const HOURS = 24;
/**
 * Margins around the plot: the left one holds the hour labels and the top one the day names.
 */
const AXIS_LEFT = 26;
const AXIS_TOP = 24;
const BOTTOM = 8;
const RIGHT = 6;
// Each candle leaves 42 % of its column free on either side.
const BAR_SPACE = 0.42;
const FONT_SIZE = 8;

/** The week's active hours: a column per day, 0 h at the top, a candle per period. */
export function EnergySaverChart({
  energySaverData,
  isDisabled = false,
  width,
  height,
  style,
  testID = 'energy-saver-chart',
}: EnergySaverChartProps) {
  const { t } = useTranslation();
  const [styles, palette] = useTheme(sheet);
  const plotWidth = width - AXIS_LEFT - RIGHT;
  const plotHeight = height - AXIS_TOP - BOTTOM;
  const column = plotWidth / WEEKDAY_LABELS.length;
  // Gives the middle of a column. With a width of 382 the plot is 350 and a column 50, so Monday
  // lies at 51 and Sunday at 351.
  const xOf = (day: number) => AXIS_LEFT + (day + 0.5) * column;
  // Hours outside 0 to 24 are held at the edge, so no candle leaves the plot. With a height of 347
  // the plot is 315: hour 12 lies at 181.5, and hours 24 and 25 both at 339.
  const yOf = (hour: number) =>
    AXIS_TOP + (Math.min(HOURS, Math.max(0, hour)) / HOURS) * plotHeight;
  // A column of 50 gives a candle of 8, since 16 % of it remains.
  const candleWidth = column * (1 - 2 * BAR_SPACE);
  const fill = isDisabled ? palette.grey2 : palette.green;
  const label = { fontSize: FONT_SIZE, fontFamily: EnumFontFamily.Regular, fill: palette.darkGrey };

  // An entry's index in `days` is its hour, and an empty text gets neither line nor label. Candles
  // are keyed by index because two periods may be equal, and their height is kept from going below
  // 0, which SVG does not allow.
  return (
    <View style={[styles.chart, { width, height }, style]} testID={testID}>
      <Svg width={width} height={height}>
        {days.map((text, hour) =>
          text ? (
            <Line
              key={`grid-${hour}`}
              x1={AXIS_LEFT}
              x2={width - RIGHT}
              y1={yOf(hour)}
              y2={yOf(hour)}
              stroke={palette.grey3}
              strokeWidth={1}
            />
          ) : null,
        )}
        {WEEKDAY_LABELS.map((day, index) => (
          <Line
            key={`lane-${day}`}
            x1={xOf(index)}
            x2={xOf(index)}
            y1={AXIS_TOP}
            y2={AXIS_TOP + plotHeight}
            stroke={palette.grey3}
            strokeWidth={7}
          />
        ))}
        {days.map((text, hour) =>
          text ? (
            <SvgText
              key={`hour-${hour}`}
              {...label}
              x={AXIS_LEFT - 6}
              y={yOf(hour) + FONT_SIZE / 3}
              textAnchor="end"
            >
              {text.trim()}
            </SvgText>
          ) : null,
        )}
        {WEEKDAY_LABELS.map((day, index) => (
          <SvgText
            key={`day-${day}`}
            {...label}
            x={xOf(index)}
            y={AXIS_TOP - 15 + FONT_SIZE / 2}
            textAnchor="middle"
          >
            {t(day)}
          </SvgText>
        ))}
        {weekCandles(energySaverData).map(({ day, start, end }, index) => (
          <Rect
            key={`candle-${index}`}
            testID={`${testID}-candle-${day}-${start}-${end}`}
            x={xOf(day) - candleWidth / 2}
            y={yOf(start)}
            width={candleWidth}
            height={Math.max(0, yOf(end) - yOf(start))}
            fill={fill}
          />
        ))}
      </Svg>
    </View>
  );
}

const sheet = styleSheetFactory((palette) => ({
  chart: { backgroundColor: palette.white },
}));
