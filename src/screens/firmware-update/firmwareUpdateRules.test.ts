/*
 * Checks the pure update rules with tables of plain values, without rendering or timers: the bar's
 * fraction, the replayed notice, and which progress words end an update.
 */
import {
  FIRMWARE_UPDATE_HOSTS,
  completionOf,
  otaFraction,
  replayedStatus,
} from './firmwareUpdateRules';

describe('firmware progress', () => {
  // The first five words set their fraction whatever stood before; the rest keep the current one,
  // so a failure leaves the bar at 0.6 or 0.3 and an undefined start stays undefined.
  it.each([
    ['esp', undefined, 0.3],
    ['stm', 0.3, 0.6],
    ['downloaded', 0.3, 0.6],
    ['updating', 0, 0.8],
    ['completed', 0.8, 1],
    ['start', undefined, undefined],
    ['none', 0.3, 0.3],
    ['', 0.6, 0.6],
    ['updateFailed', 0.6, 0.6],
    ['downloadFailed', 0.3, 0.3],
  ])('%s from %p gives %p', (status, current, fraction) => {
    expect(otaFraction(status, current)).toBe(fraction);
  });

  // A record without progress becomes '', which the table above shows leaves the bar alone.
  it.each([
    ['stm', { deviceId: 'd1', status: 'stm' }],
    [undefined, { deviceId: 'd1', status: '' }],
  ])('replays a recorded progress of %p', (progress, notice) => {
    expect(replayedStatus('d1', progress)).toEqual(notice);
  });
});

describe('completionOf', () => {
  const { deviceList, notifications, maintenance } = FIRMWARE_UPDATE_HOSTS;
  // The second and third rows differ only in the host's `completedForAnyDevice`.
  it.each([
    ['the followed device', 'completed', true, notifications, true],
    ['another device, on the list', 'completed', false, deviceList, true],
    ['another device, on a host that shows only its own', 'completed', false, maintenance, false],
    ['a step of the followed device', 'updating', true, deviceList, false],
    ['a failure of the followed device', 'updateFailed', true, deviceList, false],
  ])('%s: %s ends it: %p', (_, status, isFollowed, host, ends) => {
    expect(completionOf(status, isFollowed, host)).toBe(ends);
  });
});
