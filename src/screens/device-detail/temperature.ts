// The cold-water dial covers 4 °C to 16 °C over the angles 85 to 275.
export const DIAL_MIN_ANGLE = 85;
export const DIAL_MAX_ANGLE = 275;
export const MIN_COLD_TEMP = 4;
export const MAX_COLD_TEMP = 16;

const ANGLE_SPAN = DIAL_MAX_ANGLE - DIAL_MIN_ANGLE;
const TEMP_SPAN = MAX_COLD_TEMP - MIN_COLD_TEMP;

/**
 * Dial angle of a temperature; the ends are exact, everything between rounds up: the first angle
 * that reads back as that temperature, so letting go of an untouched dial sends what it showed
 * (rounding down put 5 °C at 100, which reads back as 4 °C).
 */
export function temperatureToAngle(temperature: number): number {
  if (temperature === MIN_COLD_TEMP) return DIAL_MIN_ANGLE;
  if (temperature === MAX_COLD_TEMP) return DIAL_MAX_ANGLE;
  // Multiply before dividing so that whole degrees land on whole angles without float drift.
  return Math.ceil(DIAL_MIN_ANGLE + ((temperature - MIN_COLD_TEMP) * ANGLE_SPAN) / TEMP_SPAN);
}

/** Temperature of a dial angle: only the very end of the dial gives 16 °C. */
export function angleToTemperature(angle: number): number {
  if (angle === DIAL_MIN_ANGLE) return MIN_COLD_TEMP;
  if (angle === DIAL_MAX_ANGLE) return MAX_COLD_TEMP;
  return Math.floor(MIN_COLD_TEMP + ((angle - DIAL_MIN_ANGLE) * TEMP_SPAN) / ANGLE_SPAN);
}
