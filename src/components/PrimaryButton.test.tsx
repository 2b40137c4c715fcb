/*
 * Checks the press window twice: on PressDebouncer alone with a hand-set clock, and through
 * rendered buttons that share the module's single debouncer. Because that debouncer remembers its
 * last accepted press from one test to the next, fake time runs on through the whole file and
 * jumps ahead before each test. The remaining tests cover what a button draws and refuses while
 * loading, disabled or without a title.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SvgXml } from '../assets/icons';
import { PressDebouncer } from './PressDebouncer';
import { PrimaryButton } from './PrimaryButton';

// One fake clock for the whole file: the shared debouncer outlives each test.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());
// Start every test well outside the window of the previous one.
beforeEach(() => act(() => jest.advanceTimersByTime(10_000)));

/**
 * Offsets are milliseconds from the first tap and must ascend: the clock moves by the difference
 * to the previous one, so [0, 301] advances by 0 and then by 301.
 */
const tapAt = (offsets: number[], tap: () => void) => {
  let now = 0;
  for (const offset of offsets) {
    act(() => jest.advanceTimersByTime(offset - now));
    now = offset;
    tap();
  }
};

// The comparison is strict, so a gap of exactly 300 is dropped and 301 passes. In the last row 0
// is accepted, 250 and 299 are dropped, 301 is accepted, 601 is only 300 later and dropped, and
// 602 is accepted: three runs.
describe('PressDebouncer', () => {
  it.each([
    [[0, 100], 1],
    [[0, 300], 1],
    [[0, 301], 2],
    [[0, 250, 350], 2], // the dropped tap at 250 does not move the window
    [[0, 250, 299, 301, 601, 602], 3],
  ])('taps at %j run the action %i times', (offsets, runs) => {
    // The start value is arbitrary, as only differences between readings count.
    let clock = 1_000;
    const debouncer = new PressDebouncer(300, () => clock);
    const action = jest.fn();
    for (const offset of offsets) {
      clock = 1_000 + offset;
      debouncer.press(action);
    }
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it('accepts the first press even on a clock that starts at zero', () => {
    const action = jest.fn();
    new PressDebouncer(300, () => 0).press(action);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('PrimaryButton', () => {
  it.each([
    [[0, 100], 1],
    [[0, 300], 1],
    [[0, 301], 2],
  ])('taps at %j on one button run its action %i times', (offsets, runs) => {
    const onPress = jest.fn();
    render(<PrimaryButton title="Sign In" onPress={onPress} />);
    tapAt(offsets, () => fireEvent.press(screen.getByText('Sign In')));
    expect(onPress).toHaveBeenCalledTimes(runs);
  });

  it('shares one window between buttons: B tapped 200 ms after A does not run', () => {
    const a = jest.fn();
    const b = jest.fn();
    render(
      <>
        <PrimaryButton title="Send" onPress={a} />
        <PrimaryButton title="Verify" onPress={b} />
      </>,
    );
    fireEvent.press(screen.getByText('Send'));
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByText('Verify'));
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).not.toHaveBeenCalled();
    // 200 + 101 puts this tap 301 ms after A. It passes because B's dropped tap did not restart
    // the window.
    act(() => jest.advanceTimersByTime(101));
    fireEvent.press(screen.getByText('Verify'));
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('while loading shows the ring instead of title and left icon, keeps the right icon and takes no press', () => {
    const onPress = jest.fn();
    render(
      <PrimaryButton
        title="Save"
        loading
        hasIconLeft
        hasIconRight
        iconRight="<svg/>"
        onPress={onPress}
        testID="button"
      />,
    );
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByTestId('primary-button-busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).not.toHaveBeenCalled();
    // Both icons were asked for, so exactly one left means the left one made way for the ring.
    expect(screen.UNSAFE_queryAllByType(SvgXml)).toHaveLength(1);
  });

  it('when disabled is drawn at half opacity with the same title and takes no press', () => {
    const onPress = jest.fn();
    render(<PrimaryButton title="Update" disable onPress={onPress} testID="button" />);
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('button')).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByText('Update')).toHaveStyle({ color: 'white' });
  });

  it('with an empty title and no loading shows only its icons', () => {
    render(<PrimaryButton title="" hasIconLeft testID="button" />);
    // Not even an empty Text may be rendered, since its horizontal margin would push the icon off
    // centre.
    expect(screen.getByTestId('button').findAllByType(Text)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(SvgXml).length).toBeGreaterThan(0);
  });
});
