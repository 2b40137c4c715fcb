/*
 * Tests the change rule on two levels. The table drives the pure ledger functions through `run`,
 * which replays sends, answers and loads and notes the shown value after each step, so the order
 * of the answers is under full control. The hook tests then render `useLoadedSetting` and check
 * the same rule when loaded values arrive as new props. The names are plain strings or numbers,
 * because the rule never looks inside a value.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  addChange,
  ledgerOf,
  loadSettled,
  settleChange,
  shownValue,
  useLoadedSetting,
  type ChangeLedger,
} from './settingChange';

/**
 * A send carries its id and value, an answer the id and whether the backend took it, a load the
 * value. Ids must rise in sending order, since a success drops every pending change with an id up
 * to its own.
 */
type Step = ['send', number, string] | ['answer', number, boolean] | ['load', string];

/**
 * The result has one entry for each step, so an expected list must be as long as its steps.
 */
function run(steps: Step[], start = 'STANDARD'): string[] {
  let ledger: ChangeLedger<string> = ledgerOf(start);
  const shown: string[] = [];
  for (const step of steps) {
    if (step[0] === 'send') ledger = addChange(ledger, step[1], step[2]);
    else if (step[0] === 'answer') ledger = settleChange(ledger, step[1], step[2]);
    else ledger = loadSettled(ledger, step[1]);
    shown.push(shownValue(ledger));
  }
  return shown;
}

describe('the change rule of a settings control', () => {
  // Example, the late failure: sending 1 and 2 shows OFF, then BOOST. The success of 2 settles
  // BOOST and drops 1 as older, so the failure of 1 finds no entry and BOOST stays.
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
    ['a loaded value shows when nothing is under way', [['load', 'OFF']], ['OFF']],
    [
      'a value loaded while a change is under way waits behind it, and a failure falls back to it',
      [
        ['send', 1, 'BOOST'],
        ['load', 'OFF'],
        ['answer', 1, false],
      ],
      ['BOOST', 'BOOST', 'OFF'],
    ],
    [
      'a change that succeeds after a load stays',
      [
        ['send', 1, 'BOOST'],
        ['load', 'OFF'],
        ['answer', 1, true],
      ],
      ['BOOST', 'BOOST', 'BOOST'],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  it('ignores answers of changes sent before a reload', () => {
    let ledger = addChange(ledgerOf('STANDARD'), 1, 'BOOST');
    // A fresh ledger has no pending entries, so id 1 matches nothing and either answer returns the
    // ledger as it was.
    ledger = ledgerOf('OFF');
    expect(shownValue(settleChange(ledger, 1, false))).toBe('OFF');
    expect(shownValue(settleChange(ledger, 1, true))).toBe('OFF');
  });
});

describe('useLoadedSetting', () => {
  // A promise the test settles by hand, so it can look at the hook while the answer is still open.
  function deferred() {
    let resolve!: (ok: boolean) => void;
    const promise = new Promise<boolean>((res) => (resolve = res));
    return { promise, resolve };
  }

  it('shows the fallback until settings load, then every newly loaded value', () => {
    const { result, rerender } = renderHook(
      ({ loaded }: { loaded?: { on: boolean } }) => useLoadedSetting(loaded, { on: false }),
      { initialProps: {} },
    );
    expect(result.current.value).toEqual({ on: false });
    const first = { on: true };
    rerender({ loaded: first });
    // `toBe` checks identity: the hook must hand out the loaded record itself, not a copy.
    expect(result.current.value).toBe(first);
    // A reload brings a new record even when it reads the same.
    const again = { on: false };
    rerender({ loaded: again });
    expect(result.current.value).toBe(again);
  });

  // Traced: 1 is loaded, 2 is sent and shown, 0 is loaded behind it. The refusal drops 2 and
  // uncovers 0, not the 1 from before the change.
  it('keeps a change under way over a reload, and falls back to the reload when it fails', async () => {
    const onSettled = jest.fn();
    const { result, rerender } = renderHook(
      ({ loaded }: { loaded?: number }) => useLoadedSetting(loaded, 0, onSettled),
      { initialProps: { loaded: 1 } },
    );
    const answer = deferred();
    let sent!: Promise<boolean>;
    // The promise is kept, not awaited, because it stays open until the answer is resolved below.
    act(() => {
      sent = result.current.change(2, () => answer.promise);
    });
    expect(result.current).toMatchObject({ value: 2, isPending: true });

    rerender({ loaded: 0 });
    expect(result.current.value).toBe(2);

    // Waiting for `sent` inside `act` lets the ledger settle and the hook render before the
    // checks.
    await act(async () => {
      answer.resolve(false);
      await sent;
    });
    expect(result.current).toMatchObject({ value: 0, isPending: false });
    // The callback is for values the backend took; neither a load nor a refusal reaches it.
    expect(onSettled).not.toHaveBeenCalled();
  });
});
