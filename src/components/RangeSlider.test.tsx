/*
 * Drives the slider with simulated pan gestures and checks the pair it shows and the callbacks it
 * makes. Each row of the drag table starts from a pair, turns hours into touch positions, plays
 * one whole gesture and reads the result back from the thumbs' accessibility values. The last two
 * tables call the rule functions directly, without rendering, to pin down rounding and clamping.
 */
import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { RangeSlider } from './RangeSlider';
import { gapOf, valueAt } from './rangeSliderRules';

// 0 to 24 hours on a 330-point track: 13.75 points an hour; the thumbs' centres start 11 in.
const LENGTH = 330;
const HOUR = LENGTH / 24;
/**
 * The result is an x inside the slider's view, not on the track: hour 7 is 11 + 7 * 13.75 =
 * 107.25. The 11 is half the default thumb size of 22, so it holds only while the tests pass no
 * `thumbSize`.
 */
const at = (hour: number) => 11 + hour * HOUR;

function renderSlider(values: [number, number]) {
  const calls = { start: jest.fn(), finish: jest.fn() };
  render(
    <RangeSlider
      testID="range"
      values={values}
      min={0}
      max={24}
      step={1}
      length={LENGTH}
      minDistance={30}
      selectedColor="#00f"
      trackColor="#eee"
      onChangeStart={calls.start}
      onChangeFinish={calls.finish}
    />,
  );
  return calls;
}

/** One drag from a point through the others, let go at the last one (points in hours). */
function drag(hours: number[]) {
  // The first point only touches down; the later ones are active moves, with `translationX`
  // counted from that first point.
  const [first, ...rest] = hours.map(at);
  act(() =>
    fireGestureHandler(getByGestureTestId('range'), [
      { state: State.BEGAN, x: first!, y: 20, translationX: 0 },
      ...rest.map((x) => ({ state: State.ACTIVE, x, y: 20, translationX: x - first! })),
      { state: State.END, x: rest[rest.length - 1]!, y: 20 },
    ]),
  );
}

const shown = () =>
  ['low', 'high'].map((id) => screen.getByTestId(`range-${id}`).props.accessibilityValue.now);

describe('RangeSlider', () => {
  it.each<[string, [number, number], number[], [number, number]]>([
    ['the low thumb snaps to the nearest hour', [7, 19], [7, 5.2, 3.4], [3, 19]],
    [
      'the high thumb follows to the end of the track and no further',
      [7, 19],
      [19, 23, 30],
      [7, 24],
    ],
    ['a touch nearer the high thumb takes it', [7, 19], [15, 16.6], [7, 17]],
    [
      'the low thumb stops three hours (30 points) short of the high one',
      [7, 19],
      [7, 18, 24],
      [16, 19],
    ],
    ['the high thumb stops three hours short of the low one', [7, 19], [19, 8, 0], [7, 10]],
    [
      'a pair at the end of the track comes apart by a drag to the left',
      [24, 24],
      [24, 20],
      [20, 24],
    ],
    ['a pair at the start comes apart by a drag to the right', [0, 0], [0, 4.4], [0, 4]],
  ])('%s', (_what, start, hours, end) => {
    const calls = renderSlider(start);
    drag(hours);
    expect(shown()).toEqual(end);
    // One drag reports one start and one finish, however many moves lie between them.
    expect(calls.start).toHaveBeenCalledTimes(1);
    expect(calls.finish).toHaveBeenCalledTimes(1);
    expect(calls.finish).toHaveBeenCalledWith(end);
  });

  it('shows a pair handed in later', () => {
    renderSlider([7, 19]);
    screen.rerender(
      <RangeSlider
        testID="range"
        values={[3, 13]}
        min={0}
        max={24}
        length={LENGTH}
        selectedColor="#00f"
        trackColor="#eee"
      />,
    );
    // Rerendering keeps the component's state, so this passes only if the new pair replaces the
    // stored one.
    expect(shown()).toEqual([3, 13]);
  });

  it.each([
    // 30 points on 330 are 2.18 hours: the thumbs keep 3 hours apart.
    [30, 330, 3],
    [30, 720, 1],
    [0, 330, 0],
  ])('keeps %i points on a %i-point track as %i stops', (distance, length, stops) => {
    expect(gapOf(distance, { min: 0, max: 24, step: 1, length })).toBe(stops);
  });

  it.each([
    [-20, 0],
    [0, 0],
    [6.8, 0],
    [6.9, 1],
    [165, 12],
    [400, 24],
  ])('reads offset %d as hour %i', (offset, hour) => {
    // An hour's halfway mark is 6.875 points, so 6.8 rounds down and 6.9 up; -20 and 400 lie off
    // the track and clamp to its ends.
    expect(valueAt(offset, { min: 0, max: 24, step: 1, length: LENGTH })).toBe(hour);
  });
});
