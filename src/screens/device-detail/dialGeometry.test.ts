/*
 * Pins the dial's angles: 0 is at the bottom, they grow clockwise, and the usable part runs from
 * 85 to 275.
 */
import { angleOfTouch, arcPath, clampToDial, pointOnDial } from './dialGeometry';

describe('dial geometry', () => {
  const [cx, cy, r] = [150, 125, 107];

  // With centre 150, 125 and radius 107, angle 90 lies at x = 150 - 107 = 43.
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

  it.each([0, 45, 85, 137, 180, 222, 275, 300])('reads a touch at angle %i back', (angle) => {
    const { x, y } = pointOnDial(cx, cy, 60, angle);
    expect(angleOfTouch(cx, cy, x, y)).toBeCloseTo(angle, 6);
  });

  // Rounded to whole degrees, then held within the ends.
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

  // From 85 to 180 is 95 degrees, flag 0; from 85 to 275 is 190, flag 1.
  it('draws more than half a turn with the large-arc flag', () => {
    expect(arcPath(cx, cy, r, 85, 180)).toMatch(/ A107 107 0 0 1 /);
    expect(arcPath(cx, cy, r, 85, 275)).toMatch(/ A107 107 0 1 1 /);
  });
});
