/*
 * Draws a bar chart from plain numbers and texts. All geometry comes from the layout function, and
 * the component places three layers over it: SVG lines and bars, native texts for the axes, and
 * one transparent pressable column per bar. The only state is the index of the tapped bar, from
 * which the marker is worked out again at each render. Later layers lie on top, so the columns
 * receive the touches and the marker covers them without catching any.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import { commonStyles } from '../../../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../../../theme/styleSheetFactory';
import { barPath, chartLayout, type ChartLayoutInput } from './barChartLayout';

/**
 * Whatever is not the colour or the test id is handed to the layout as it stands, so a new layout
 * input needs no change here.
 */
export interface BarChartProps extends ChartLayoutInput {
  color: string;
  testID?: string;
}

/**
 * Fixed, so that the marker can be kept inside the chart without measuring its text. In a chart
 * 300 wide its left edge stays between 0 and 196: a bar centred at 280 would ask for 228 and gets
 * 196.
 */
const MARKER_WIDTH = 104;
/**
 * A slot 8 wide still gets a label 32 wide, centred on its tick, while a slot of 37 keeps 37.
 */
const X_LABEL_MIN_WIDTH = 32;

/** Bars with rounded tops over a left value axis; tapping a bar shows its marker text. */
export function BarChart({ color, testID, ...input }: BarChartProps) {
  const [styles, palette] = useTheme(sheet);
  // An index and not a bar, so the marker shows the new text when the bars change under it.
  const [tapped, setTapped] = useState<number | null>(null);
  const layout = chartLayout(input);
  const { width, height } = input;
  // New data may hold fewer bars than before: index 30 with 28 bars counts as nothing tapped
  // instead of reading past the end.
  const marked = tapped !== null && tapped < layout.bars.length ? tapped : null;
  const markedBar = marked === null ? undefined : layout.bars[marked];
  // Month days stand in narrow slots: their labels may spread over the empty neighbours.
  const labelWidth = Math.max(layout.slot, X_LABEL_MIN_WIDTH);

  // A bar of zero height gets no path, yet its column spans the whole plot height, so an empty day
  // can still be tapped and show its marker. A bar with an empty marker text becomes selected but
  // shows no box.
  return (
    <View style={{ width, height }} testID={testID}>
      <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
        {layout.yTicks.map((tick) => (
          <Line
            key={tick.value}
            x1={layout.plot.left}
            x2={layout.plot.right}
            y1={tick.y}
            y2={tick.y}
            stroke={palette.lightGrey}
            strokeWidth={1}
          />
        ))}
        <Line
          x1={layout.plot.left}
          x2={layout.plot.left}
          y1={layout.plot.top}
          y2={layout.plot.bottom}
          stroke={palette.lightGrey}
          strokeWidth={1}
        />
        {layout.bars.map((bar) =>
          bar.height > 0 ? <Path key={bar.index} d={barPath(bar)} fill={color} /> : null,
        )}
      </Svg>
      {layout.yTicks.map((tick) => (
        <Text
          key={tick.value}
          allowFontScaling={false}
          numberOfLines={1}
          style={[styles.yLabel, { top: tick.y - 7, width: layout.plot.left - 6 }]}
        >
          {tick.label}
        </Text>
      ))}
      {layout.xTicks.map((tick) => (
        <Text
          key={tick.index}
          allowFontScaling={false}
          numberOfLines={1}
          style={[
            styles.xLabel,
            { top: layout.plot.bottom + 6, left: tick.x - labelWidth / 2, width: labelWidth },
          ]}
        >
          {tick.label}
        </Text>
      ))}
      {layout.bars.map((bar) => (
        <Pressable
          key={bar.index}
          testID={testID ? `${testID}-bar-${bar.index}` : undefined}
          accessibilityRole="button"
          aria-label={bar.marker || undefined}
          aria-selected={bar.index === marked}
          onPress={() => setTapped((current) => (current === bar.index ? null : bar.index))}
          style={[
            styles.column,
            {
              left: bar.x - layout.slot / 2,
              width: layout.slot,
              top: layout.plot.top,
              height: layout.plot.bottom - layout.plot.top,
            },
          ]}
        />
      ))}
      {markedBar && markedBar.marker ? (
        <View
          pointerEvents="none"
          testID={testID ? `${testID}-marker` : undefined}
          style={[
            styles.marker,
            {
              width: MARKER_WIDTH,
              left: Math.min(Math.max(markedBar.x - MARKER_WIDTH / 2, 0), width - MARKER_WIDTH),
              top: Math.max(markedBar.top - 34, 0),
            },
          ]}
        >
          <Text allowFontScaling={false} numberOfLines={1} style={styles.markerText}>
            {markedBar.marker}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Some sizes here are tied to offsets in the component. The line height of 14 goes with the shift
 * of 7 that centres a value label on its line, and the marker's height of 26 goes with the 34
 * above the bar, which leaves a gap of 8.
 */
const sheet = styleSheetFactory((palette) => ({
  yLabel: {
    ...commonStyles.fontWeight400,
    position: 'absolute',
    left: 0,
    fontSize: 10,
    lineHeight: 14,
    textAlign: 'right',
    color: palette.grey2,
  },
  xLabel: {
    ...commonStyles.fontWeight400,
    position: 'absolute',
    fontSize: 10,
    lineHeight: 14,
    textAlign: 'center',
    color: palette.grey2,
  },
  column: { position: 'absolute' },
  marker: {
    position: 'absolute',
    height: 26,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.black,
  },
  markerText: { ...commonStyles.fontWeight600, fontSize: 12, color: palette.white },
}));
