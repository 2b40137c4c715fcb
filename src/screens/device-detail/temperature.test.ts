/*
 * Checks that the two dial conversions agree: temperatures round up to an angle, angles round down
 * to a degree.
 */
import { angleToTemperature, temperatureToAngle } from './temperature';

describe('cold-water temperature and dial angle', () => {
  it.each([
    [4, 85],
    [5, 101],
    [10, 180],
    [15, 260],
    [16, 275],
  ])('%i °C sits at angle %i', (temperature, angle) => {
    expect(temperatureToAngle(temperature)).toBe(angle);
  });

  // Angle 100 gives 4 + 15 × 12 / 190, about 4.95, hence still 4.
  it.each([
    [85, 4],
    [100, 4],
    [101, 5],
    [180, 10],
    [195, 10],
    [260, 15],
    [274, 15],
    [275, 16],
  ])('angle %i gives %i °C', (angle, temperature) => {
    expect(angleToTemperature(angle)).toBe(temperature);
  });

  it('reads every whole degree back from its own angle', () => {
    for (let t = 4; t <= 16; t += 1) expect(angleToTemperature(temperatureToAngle(t))).toBe(t);
  });
});
