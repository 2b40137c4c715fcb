// Where the bar chart draws its bars, value lines and labels; pure geometry.
import type { ChartPoint } from '../../../../services/consumptionService';

export interface ChartLayoutInput {
  bars: readonly ChartPoint[];
  /** Label of x position k; none where the list has no text. */
  xLabels: readonly string[];
  /** How many x labels the axis may place. */
  xLabelCount: number;
  /** Label of value v; the axis runs from -1 to the number of labels (10 without labels). */
  yLabels: readonly string[];
  /** How many x units the chart shows at least and at most. */
  visibleRange: { min: number; max: number };
  width: number;
  height: number;
}

export interface BarGeometry {
  index: number;
  /** Centre of the bar's slot. */
  x: number;
  top: number;
  width: number;
  height: number;
  marker: string;
}

const AXIS_WIDTH = 34;
const X_LABELS_HEIGHT = 22;
const TOP_SPACE = 8;
const RIGHT_SPACE = 4;
/** A bar takes this share of its slot. */
const BAR_SHARE = 0.2;
/** A month's thirty bars would be hairlines otherwise. */
const MIN_BAR_WIDTH = 3;
/** Value lines the axis labels at most. */
const MAX_Y_TICKS = 6;

/**
 * Distance between labelled values: the labels of odd values are empty, so the step is even,
 * and grows (2, 4, 10, 20, 40, 100, …) until at most six labels fit the axis.
 */
export function labelStep(span: number): number {
  for (let scale = 1; ; scale *= 10) {
    for (const step of [2, 4, 10].map((s) => s * scale)) {
      if (span / step <= MAX_Y_TICKS) return step;
    }
  }
}

export function chartLayout({
  bars,
  xLabels,
  xLabelCount,
  yLabels,
  visibleRange,
  width,
  height,
}: ChartLayoutInput) {
  const plot = {
    left: AXIS_WIDTH,
    right: width - RIGHT_SPACE,
    top: TOP_SPACE,
    bottom: height - X_LABELS_HEIGHT,
  };
  const yMin = -1;
  const yMax = yLabels.length || 10;
  const yOf = (value: number) =>
    plot.top + ((yMax - value) / (yMax - yMin)) * (plot.bottom - plot.top);

  const units = Math.min(Math.max(bars.length, visibleRange.min), visibleRange.max);
  const slot = (plot.right - plot.left) / units;
  const baseline = yOf(0);
  const geometry: BarGeometry[] = bars.slice(0, units).map((bar, index) => {
    const top = yOf(Math.min(Math.max(bar.y, 0), yMax));
    return {
      index,
      x: plot.left + (index + 0.5) * slot,
      top,
      width: Math.max(slot * BAR_SHARE, MIN_BAR_WIDTH),
      height: baseline - top,
      marker: bar.marker,
    };
  });

  const step = labelStep(yMax - yMin);
  const yTicks = [];
  for (let value = 0; value <= yMax; value += step) {
    const label = yLabels[value];
    if (label) yTicks.push({ value, y: yOf(value), label });
  }

  // No more labels than the axis may place: every n-th position when there are too many.
  const every = Math.max(1, Math.ceil(units / Math.max(1, xLabelCount)));
  const xTicks = [];
  for (let index = 0; index < units; index += every) {
    const label = xLabels[index];
    if (label) xTicks.push({ index, x: plot.left + (index + 0.5) * slot, label });
  }

  return { plot, slot, bars: geometry, yTicks, xTicks };
}

/** A bar whose top corners are rounded. */
export function barPath({ x, top, width, height }: BarGeometry): string {
  const r = Math.min(width / 2, height);
  const left = x - width / 2;
  const right = x + width / 2;
  const bottom = top + height;
  return [
    `M${left} ${bottom}`,
    `V${top + r}`,
    `Q${left} ${top} ${left + r} ${top}`,
    `H${right - r}`,
    `Q${right} ${top} ${right} ${top + r}`,
    `V${bottom}`,
    'Z',
  ].join(' ');
}
