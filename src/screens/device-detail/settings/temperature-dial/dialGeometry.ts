// Angles in degrees, clockwise from 6 o'clock: 90 is 9 o'clock, 180 the top, 270 3 o'clock.
import { DIAL_MAX_ANGLE, DIAL_MIN_ANGLE } from '../../temperature';

export interface Point {
  x: number;
  y: number;
}

const RAD = Math.PI / 180;

export function pointOnDial(cx: number, cy: number, r: number, angle: number): Point {
  return { x: cx - r * Math.sin(angle * RAD), y: cy + r * Math.cos(angle * RAD) };
}

/** The angle of a touch, in [0, 360). */
export function angleOfTouch(cx: number, cy: number, x: number, y: number): number {
  const degrees = Math.atan2(-(x - cx), y - cy) / RAD;
  return (degrees + 360) % 360;
}

/** A whole angle on the dial; a touch in the gap at the bottom goes to the nearer end. */
export function clampToDial(angle: number, min = DIAL_MIN_ANGLE, max = DIAL_MAX_ANGLE): number {
  const whole = Math.round(angle);
  if (whole >= min && whole <= max) return whole;
  // The gap is centred on 0/360, so the half it lies in names the nearer end.
  return whole < 180 ? min : max;
}

/** Where a drag has the thumb; `stop` is set while the finger is past an end. */
export interface DialDrag {
  angle: number;
  stop?: number;
}

/**
 * The thumb for the next touch of a drag (none before the first touch). The ends are stops: a
 * finger that leaves the dial through the gap, or jumps across it, leaves the thumb at the end it
 * came from until the finger is back on that end's half of the dial.
 */
export function dragDial(
  from: DialDrag | undefined,
  touch: number,
  min = DIAL_MIN_ANGLE,
  max = DIAL_MAX_ANGLE,
): DialDrag {
  if (!from) return { angle: clampToDial(touch, min, max) };
  const whole = Math.round(touch);
  const onDial = whole >= min && whole <= max;
  const endOf = (angle: number) => (angle < 180 ? min : max);
  let stop = from.stop;
  // Over the top the thumb moves less than half a turn; farther means through the gap.
  if (stop === undefined && (!onDial || Math.abs(whole - from.angle) > 180)) {
    stop = endOf(from.angle);
  }
  if (stop !== undefined && onDial && endOf(whole) === stop) stop = undefined;
  return stop === undefined ? { angle: whole } : { angle: stop, stop };
}

/** SVG path of the arc from one angle to another, drawn clockwise. */
export function arcPath(cx: number, cy: number, r: number, from: number, to: number): string {
  const start = pointOnDial(cx, cy, r, from);
  const end = pointOnDial(cx, cy, r, to);
  const large = to - from > 180 ? 1 : 0;
  const f = (n: number) => n.toFixed(2);
  return `M${f(start.x)} ${f(start.y)} A${r} ${r} 0 ${large} 1 ${f(end.x)} ${f(end.y)}`;
}
