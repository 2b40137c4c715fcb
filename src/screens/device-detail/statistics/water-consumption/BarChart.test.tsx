/*
 * Checks the bar chart at two levels. The rendering tests press the bars of a small fixed week and
 * read the marker and the axis texts, while the layout tests call the geometry functions directly
 * and compare numbers, so no drawn path has to be inspected. Both levels share the same three bars
 * and labels.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BarChart } from './BarChart';
import { chartLayout, labelStep } from './barChartLayout';

/**
 * The third bar is exactly twice the first, which the proportion check relies on, and the zero in
 * the middle covers a bar without height.
 */
const BARS = [
  { y: 1.5, marker: '1.5 Liters' },
  { y: 0, marker: '0 Liter' },
  { y: 3, marker: '3 Liters' },
];
/**
 * Empty texts keep their place on the axis: '2L' sits at value 2 because it is the third entry.
 */
const Y_LABELS = ['0L', '', '2L', '', '4L'];
const X_LABELS = ['Mon', 'Tue', 'Wed'];

function renderChart() {
  render(
    <BarChart
      testID="chart"
      bars={BARS}
      color="#0088F1"
      xLabels={X_LABELS}
      xLabelCount={13}
      yLabels={Y_LABELS}
      visibleRange={{ min: 7, max: 7 }}
      width={300}
      height={250}
    />,
  );
}

describe('BarChart', () => {
  it('shows the tapped bar’s marker, moves it to another bar and hides it on a second tap', () => {
    renderChart();
    expect(screen.queryByTestId('chart-marker')).toBeNull();
    fireEvent.press(screen.getByTestId('chart-bar-2'));
    expect(screen.getByTestId('chart-marker')).toHaveTextContent('3 Liters');
    fireEvent.press(screen.getByTestId('chart-bar-0'));
    expect(screen.getByTestId('chart-marker')).toHaveTextContent('1.5 Liters');
    fireEvent.press(screen.getByTestId('chart-bar-0'));
    expect(screen.queryByTestId('chart-marker')).toBeNull();
  });

  it('labels the axes with the texts it is given, skipping the empty ones', () => {
    renderChart();
    for (const label of ['0L', '2L', '4L', 'Mon', 'Tue', 'Wed']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
  });
});

describe('chartLayout', () => {
  // Same input as the rendered chart, so the expected sizes follow from 300 by 250.
  const layout = chartLayout({
    bars: BARS,
    xLabels: X_LABELS,
    xLabelCount: 13,
    yLabels: Y_LABELS,
    visibleRange: { min: 7, max: 7 },
    width: 300,
    height: 250,
  });

  it('draws bars in proportion to their litres from the zero line, a fifth of their slot wide', () => {
    const [first, empty, third] = layout.bars;
    expect(third!.height).toBeCloseTo(first!.height * 2);
    expect(empty!.height).toBe(0);
    expect(first!.top + first!.height).toBeCloseTo(layout.yTicks[0]!.y);
    expect(first!.width).toBeCloseTo(layout.slot * 0.2);
    // Seven slots although three bars: the week's range.
    expect(layout.slot).toBeCloseTo((300 - 34 - 4) / 7);
  });

  // With five labels the axis ends at 5. The first two ticks kept are values 0 and 2, hence the
  // division by 2 to get one step.
  it('puts a value line under each labelled value, from -1 to the number of labels', () => {
    expect(layout.yTicks.map((tick) => tick.label)).toEqual(['0L', '2L', '4L']);
    // The axis runs from -1 to 5: six steps over the plot's height.
    const step = (layout.yTicks[0]!.y - layout.yTicks[1]!.y) / 2;
    expect(layout.plot.bottom - layout.plot.top).toBeCloseTo(step * 6);
  });

  it.each([
    [31, 31, 31, 8],
    [28, 28, 28, 7],
    [31, 31, 5, 2],
  ])(
    '%i month bars show in %i slots, %i labels at most: %i labelled',
    (bars, slots, count, labelled) => {
      // Every fourth day has a text, so 31 days offer eight (1, 5, up to 29) and 28 days offer
      // seven. With a limit of 5 only two of the eight remain.
      const month = chartLayout({
        bars: Array.from({ length: bars }, () => ({ y: 1, marker: '' })),
        xLabels: Array.from({ length: bars }, (_, k) => (k % 4 === 0 ? String(k + 1) : '')),
        xLabelCount: count,
        yLabels: [],
        visibleRange: { min: 7, max: 31 },
        width: 300,
        height: 250,
      });
      expect(month.bars).toHaveLength(slots);
      expect(month.xTicks).toHaveLength(labelled);
    },
  );

  // The pairs 12 and 13, then 24 and 25, sit on either side of a change of step.
  it.each([
    [3, 2],
    [12, 2],
    [13, 4],
    [24, 4],
    [25, 10],
    [61, 20],
    [300, 100],
  ])('a span of %i values is labelled every %i', (span, step) => {
    expect(labelStep(span)).toBe(step);
  });
});
