/*
 * Checks the editing rules of the active-hours week, first one at a time on hand-built periods,
 * then as a round trip. In the round trip, energySaverFormatted parses the device text, the rules
 * edit the week, and energySaverValueFormatted writes the text that would be sent. The last cases
 * compare the shown and the working week after a day switch.
 */
import {
  energySaverFormatted,
  energySaverValueFormatted,
  type ActiveHoursPeriod,
} from '../../../services/formatters';
import {
  addPeriod,
  canAddPeriod,
  changePeriods,
  deletePeriod,
  movePeriod,
  pairOf,
  periodLabel,
  switchDay,
} from './activeHoursRules';

const period = (startValue: string, endValue: string, isNewPeriod = false): ActiveHoursPeriod => ({
  startValue,
  endValue,
  isNewPeriod,
});

/**
 * Tuesday to Sunday, switched off and without hours; a Monday entry put in front completes the
 * week. Each entry is 9 characters long, which the slice(9) further down relies on.
 */
const OFF_WEEK = 'tu:0:0-0;we:0:0-0;th:0:0-0;fr:0:0-0;sa:0:0-0;su:0:0-0;';

describe('the editing rules of the active-hours week', () => {
  it.each<[string, ActiveHoursPeriod[], [string, string]]>([
    ['after a period ending at 13', [period('3:00', '13:00')], ['14:00', '24:00']],
    ['after one ending at 5, with two digits', [period('1:00', '5:00')], ['06:00', '10:00']],
    ['after one ending at 24', [period('20:00', '24:00')], ['24:00', '24:00']],
    ['after one ending at 0', [period('0:00', '0:00')], ['07:00', '19:00']],
    ['with no period', [], ['07:00', '19:00']],
  ])('"Add Period" %s', (_when, periods, [startValue, endValue]) => {
    // The new period starts an hour after the last end u and ends at 2u, both capped at 24: u = 5
    // gives 06:00 to 10:00, while u = 13 gives 14:00 and 26 cut to 24:00. The existing periods
    // must stay in front, unchanged.
    expect(addPeriod(periods)).toEqual([...periods, { startValue, endValue, isNewPeriod: true }]);
  });

  it.each<[string, boolean, ActiveHoursPeriod[], boolean]>([
    ['a day that is on with hours left takes presses', true, [period('3:00', '13:00')], true],
    [
      'a day whose periods add up to 24 hours',
      true,
      [period('0:00', '10:00'), period('10:00', '24:00')],
      false,
    ],
    [
      'a day whose periods overlap past 24 hours',
      true,
      [period('0:00', '20:00'), period('5:00', '15:00')],
      false,
    ],
    ['a day that is off is disabled', false, [period('3:00', '13:00')], false],
    ['a day that is on without periods takes presses', true, [], true],
  ])('"Add Period" on %s', (_day, isEnabled, periods, expected) => {
    // Overlapping hours count twice: 0-20 and 5-15 add up to 20 + 10 = 30. A sum of exactly 24
    // already blocks the button.
    expect(canAddPeriod(isEnabled, periods)).toBe(expected);
  });

  it.each<[ActiveHoursPeriod, [number, number], string]>([
    [period('3:00', '13:00'), [3, 13], '03:00 - 13:00'],
    [period('06:00', '24:00'), [6, 24], '06:00 - 24:00'],
    [period('', ':00'), [0, 0], '00:00 - 00:00'],
    [period('x:00', '7'), [0, 7], '00:00 - 07:00'],
  ])('reads %j as %j, shown as %s', (given, pair, label) => {
    // A missing or non-numeric hour reads as 0, and a bound without a colon, such as "7", is read
    // whole.
    expect(pairOf(given)).toEqual(pair);
    expect(periodLabel(pair)).toBe(label);
  });

  // Each row edits the week read from the device, Monday only, and names the text then sent.
  it.each<[string, string, (week: ReturnType<typeof energySaverFormatted>) => typeof week, string]>(
    [
      [
        'a day read without a valid period is sent as 0-0 until it is switched on',
        'mo:0:0-0;' + OFF_WEEK,
        (week) => week,
        'mo:0:0-0;',
      ],
      [
        'switching it on makes its default period the schedule',
        'mo:0:0-0;' + OFF_WEEK,
        (week) => switchDay(week, week, 0).working,
        'mo:1:3-13;',
      ],
      [
        'two periods set by the slider',
        'mo:1:6-9;' + OFF_WEEK,
        (week) => {
          // Adding after 6-9 first gives 10-18; then both periods are moved by index, and only the
          // finished list goes into the week.
          const periods = movePeriod(addPeriod(week[0]!.value), 0, [7, 19]);
          return changePeriods(week, 0, movePeriod(periods, 1, [20, 24]));
        },
        'mo:1:7-19,20-24;',
      ],
      [
        'a period added and not moved keeps its two digits',
        'mo:1:1-5;' + OFF_WEEK,
        (week) => changePeriods(week, 0, addPeriod(week[0]!.value)),
        'mo:1:1-5,06-10;',
      ],
      [
        'a day switched off keeps its periods',
        'mo:1:7-19,20-24;' + OFF_WEEK,
        (week) => switchDay(week, week, 0).working,
        'mo:0:7-19,20-24;',
      ],
      [
        'a day left without any period',
        'mo:1:7-19,20-24;' + OFF_WEEK,
        (week) => changePeriods(week, 0, deletePeriod(deletePeriod(week[0]!.value, 1), 0)),
        'mo:1:0-0;',
      ],
    ],
  )('%s', (_what, read, edit, monday) => {
    // OFF_WEEK ends both the input and the expected text, so a Monday edit that touched another
    // day would fail here. In the default-period rows, the 3-13 on screen reaches the text only
    // once switchDay rebuilds the pairs from the periods.
    expect(energySaverValueFormatted(edit(energySaverFormatted(read)))).toBe(monday + OFF_WEEK);
  });

  it('switches the shown week by its flag alone and leaves the other days and periods', () => {
    // slice(9) drops the off Tuesday entry, since this week brings its own.
    const week = energySaverFormatted('mo:1:6-9,17-22;tu:1:5-8;' + OFF_WEEK.slice(9));
    // Only the working copy moves to 1-4; the shown week still holds 6-9, so the two can be told
    // apart after the switch.
    const edited = changePeriods(week, 0, movePeriod(week[0]!.value, 0, [1, 4]));
    const { shown, working } = switchDay(week, edited, 0);
    expect(shown[0]).toEqual({ ...week[0], isEnabled: false });
    expect(working[0]).toEqual({ ...edited[0], isEnabled: false });
    expect(shown.slice(1)).toEqual(week.slice(1));
    expect(working.slice(1)).toEqual(edited.slice(1));
  });

  it('marks only the first period read from the device as not deletable', () => {
    const [monday] = energySaverFormatted('mo:1:6-9,17-22;');
    expect(monday!.value.map((p) => p.isNewPeriod)).toEqual([false, true]);
  });
});
