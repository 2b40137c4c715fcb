/*
 * Checks the dial's angle arithmetic without rendering anything: angles to points and back,
 * rounding and clamping, the arc's path string and the stops of a drag. The drag cases feed each
 * result into the next call, since the place of the thumb depends on where it was before as well
 * as on the touch.
 */
import {
  angleOfTouch,
  arcPath,
  clampToDial,
  dragDial,
  pointOnDial,
  type DialDrag,
} from './dialGeometry';

describe('dial geometry', () => {
  const [cx, cy, r] = [150, 125, 107];

  it.each([
    ['the bottom', 0, [150, 232]],
    ['9 o’clock', 90, [43, 125]],
    ['the top', 180, [150, 18]],
    ['3 o’clock', 270, [257, 125]],
  ])('puts %s at angle %i', (_where, angle, [x, y]) => {
    const point = pointOnDial(cx, cy, r, angle);
    expect(point.x).toBeCloseTo(x!, 6);
    expect(point.y).toBeCloseTo(y!, 6);
  });

  // Touches at radius 60, well inside the ring of 107, show that only the direction from the
  // centre counts.
  it.each([0, 45, 85, 137, 180, 222, 275, 300])('reads a touch at angle %i back', (angle) => {
    const { x, y } = pointOnDial(cx, cy, 60, angle);
    expect(angleOfTouch(cx, cy, x, y)).toBeCloseTo(angle, 6);
  });

  it.each([
    [84.6, 85],
    [40, 85],
    [0, 85],
    [179.5, 180],
    [275.4, 275],
    [300, 275],
    [359, 275],
  ])('keeps angle %d on the dial as %i', (angle, expected) => {
    expect(clampToDial(angle)).toBe(expected);
  });

  // The arcs span 180 - 85 = 95 and 275 - 85 = 190 degrees; only the second is over 180 and needs
  // the flag.
  it('draws more than half a turn with the large-arc flag', () => {
    expect(arcPath(cx, cy, r, 85, 180)).toMatch(/ A107 107 0 0 1 /);
    expect(arcPath(cx, cy, r, 85, 275)).toMatch(/ A107 107 0 1 1 /);
  });

  // Touch angles of one drag, and where the thumb is after each.
  it.each<[string, number[], number[]]>([
    ['a first touch in the gap goes to the nearer end', [300], [275]],
    ['a first touch left of the bottom goes to 4 °C', [20], [85]],
    [
      'past 16 °C round the bottom and on',
      [260, 275, 300, 359, 10, 84, 90, 120],
      [260, 275, 275, 275, 275, 275, 275, 275],
    ],
    [
      'past 4 °C round the bottom and on',
      [100, 85, 40, 0, 330, 276, 270, 250],
      [100, 85, 85, 85, 85, 85, 85, 85],
    ],
    [
      'back out of the gap on the side it came from',
      [260, 320, 20, 330, 270, 250],
      [260, 275, 275, 275, 270, 250],
    ],
    [
      'round over the top after the stop',
      [260, 330, 60, 120, 179, 181, 200],
      [260, 275, 275, 275, 275, 181, 200],
    ],
    ['a jump across the gap in one step', [272, 86, 100, 265], [272, 275, 275, 265]],
    ['a jump over the top is a move', [100, 270], [100, 270]],
  ])('%s', (_what, touches, thumbs) => {
    // Undefined at first, so the first touch is simply clamped. After that, 272 to 86 is 186
    // degrees, more than half a turn, and counts as crossing the gap, while 100 to 270 is 170 and
    // is a plain move over the top.
    let drag: DialDrag | undefined;
    const seen = touches.map((touch) => {
      drag = dragDial(drag, touch);
      return drag.angle;
    });
    expect(seen).toEqual(thumbs);
  });
});
