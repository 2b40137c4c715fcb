import { addChange, ledgerOf, settleChange, shownValue, type ChangeLedger } from './settingChange';

type Step = ['send', number, string] | ['answer', number, boolean];

function run(steps: Step[], start = 'STANDARD'): string[] {
  let ledger: ChangeLedger<string> = ledgerOf(start);
  const shown: string[] = [];
  for (const step of steps) {
    ledger =
      step[0] === 'send'
        ? addChange(ledger, step[1], step[2])
        : settleChange(ledger, step[1], step[2]);
    shown.push(shownValue(ledger));
  }
  return shown;
}

describe('the change rule of a settings control', () => {
  it.each<[string, Step[], string[]]>([
    [
      'one change that succeeds',
      [
        ['send', 1, 'BOOST'],
        ['answer', 1, true],
      ],
      ['BOOST', 'BOOST'],
    ],
    [
      'one change that fails puts the old value back',
      [
        ['send', 1, 'BOOST'],
        ['answer', 1, false],
      ],
      ['BOOST', 'STANDARD'],
    ],
    [
      'a late failure of the first change leaves the second, which succeeded',
      [
        ['send', 1, 'OFF'],
        ['send', 2, 'BOOST'],
        ['answer', 2, true],
        ['answer', 1, false],
      ],
      ['OFF', 'BOOST', 'BOOST', 'BOOST'],
    ],
    [
      'a failure of the first while the second is under way keeps the second shown',
      [
        ['send', 1, 'OFF'],
        ['send', 2, 'BOOST'],
        ['answer', 1, false],
        ['answer', 2, true],
      ],
      ['OFF', 'BOOST', 'BOOST', 'BOOST'],
    ],
    [
      'a failed second change falls back to the first, which succeeded',
      [
        ['send', 1, 'OFF'],
        ['send', 2, 'BOOST'],
        ['answer', 1, true],
        ['answer', 2, false],
      ],
      ['OFF', 'BOOST', 'BOOST', 'OFF'],
    ],
    [
      'a late success of the first change does not cover the second',
      [
        ['send', 1, 'OFF'],
        ['send', 2, 'BOOST'],
        ['answer', 2, true],
        ['answer', 1, true],
      ],
      ['OFF', 'BOOST', 'BOOST', 'BOOST'],
    ],
    [
      'both failing bring back the value from before them',
      [
        ['send', 1, 'OFF'],
        ['send', 2, 'BOOST'],
        ['answer', 2, false],
        ['answer', 1, false],
      ],
      ['OFF', 'BOOST', 'OFF', 'STANDARD'],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  it('ignores answers of changes sent before a reload', () => {
    let ledger = addChange(ledgerOf('STANDARD'), 1, 'BOOST');
    ledger = ledgerOf('OFF');
    expect(shownValue(settleChange(ledger, 1, false))).toBe('OFF');
    expect(shownValue(settleChange(ledger, 1, true))).toBe('OFF');
  });
});
