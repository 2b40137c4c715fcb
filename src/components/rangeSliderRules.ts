// The arithmetic of a two-thumb slider: where a value sits on the track, which value a point of
// the track stands for, and how far one thumb may move without passing the other.

export type RangePair = [number, number];

export interface RangeScale {
  min: number;
  max: number;
  step: number;
  /** The track's length in points. */
  length: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The offset of a value from the track's start. */
export function offsetOf(value: number, { min, max, length }: RangeScale): number {
  if (max <= min) return 0;
  return ((clamp(value, min, max) - min) / (max - min)) * length;
}

/** The stop nearest to an offset along the track. */
export function valueAt(offset: number, { min, max, step, length }: RangeScale): number {
  if (length <= 0 || max <= min) return min;
  const steps = Math.round(((clamp(offset, 0, length) / length) * (max - min)) / step);
  return clamp(min + steps * step, min, max);
}

/**
 * The fewest stops the thumbs keep between them so that they stay at least `minDistance` points
 * apart; rounding up, so two stops closer than that never count as far enough.
 */
export function gapOf(minDistance: number, { min, max, step, length }: RangeScale): number {
  if (length <= 0 || minDistance <= 0) return 0;
  return Math.ceil((minDistance / length) * ((max - min) / step)) * step;
}

/**
 * Moves one thumb to a value. The other thumb stays; the moved one stops `gap` short of it, and
 * never leaves the track.
 */
export function moveThumb(
  [low, high]: RangePair,
  thumb: 0 | 1,
  value: number,
  gap: number,
  { min, max }: Pick<RangeScale, 'min' | 'max'>,
): RangePair {
  if (thumb === 0) return [clamp(value, min, Math.max(min, Math.min(high, high - gap))), high];
  return [low, clamp(value, Math.min(max, Math.max(low, low + gap)), max)];
}

/**
 * The thumb a touch at `offset` takes: the nearer one. When both sit in the same place the
 * direction of the first movement decides (left takes the low thumb), so a pair at either end of
 * the track can still be pulled apart.
 */
export function pickThumb(
  offset: number,
  pair: RangePair,
  scale: RangeScale,
  direction: number,
): 0 | 1 {
  const low = Math.abs(offset - offsetOf(pair[0], scale));
  const high = Math.abs(offset - offsetOf(pair[1], scale));
  if (low !== high) return low < high ? 0 : 1;
  if (direction !== 0) return direction < 0 ? 0 : 1;
  return offset < offsetOf(pair[0], scale) ? 0 : 1;
}
