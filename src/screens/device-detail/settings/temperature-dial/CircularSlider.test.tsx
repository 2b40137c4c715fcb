/*
 * Drives the rendered dial with simulated pan gestures and checks which angles its callbacks
 * report and where the thumb ends up. Angles are turned into touch points with the geometry the
 * dial itself uses, so both sides must agree on centre and radius.
 */
import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { CircularSlider } from './CircularSlider';
import { pointOnDial } from './dialGeometry';

/**
 * Has to match what the dial works out from the props below: 300 / 2 = 150 across, and thumb 14 +
 * radius 107 + 4 = 125 down.
 */
const [CX, CY, R] = [150, 125, 107];

function renderDial(value: number, onComplete = jest.fn(), onChange = jest.fn()) {
  render(
    <CircularSlider
      testID="dial"
      min={85}
      max={275}
      value={value}
      width={300}
      height={200}
      dialRadius={R}
      trackWidth={20}
      thumbRadius={14}
      thumbColor="#fff"
      trackColor="#333"
      startColor="#00f"
      endColor="#0ff"
      onChange={onChange}
      onComplete={onComplete}
    />,
  );
  return { onComplete, onChange };
}

/** One drag along the ring through the given angles, let go at the last one. */
function dragThrough(angles: number[]) {
  const points = angles.map((angle) => pointOnDial(CX, CY, R, angle));
  const first = points[0]!;
  const last = points[points.length - 1]!;
  // The first point is sent twice, as BEGAN and as the first ACTIVE event; the touch at BEGAN
  // decides whether this drag moves the dial at all.
  act(() =>
    fireGestureHandler(getByGestureTestId('dial'), [
      { state: State.BEGAN, ...first },
      ...points.map((point) => ({ state: State.ACTIVE, ...point })),
      { state: State.END, ...last },
    ]),
  );
}

const thumbAngle = () => screen.getByTestId('dial').props.accessibilityValue.now;

describe('CircularSlider', () => {
  it.each([
    [
      'past 16 °C round the bottom gap stops at 16 °C',
      260,
      [260, 275, 300, 350, 10, 60, 95],
      275,
      85,
    ],
    ['past 4 °C round the bottom gap stops at 4 °C', 100, [100, 85, 40, 355, 300, 265], 85, 275],
    [
      'into the gap and back follows the finger again',
      260,
      [260, 300, 355, 10, 355, 300, 268],
      268,
      85,
    ],
  ])('a drag %s', (_what, start, angles, end, flip) => {
    const { onComplete, onChange } = renderDial(start);
    dragThrough(angles);
    expect(onComplete).toHaveBeenCalledWith(end);
    expect(onChange).toHaveBeenLastCalledWith(end);
    // The thumb never flips to the other end on the way.
    expect(onChange).not.toHaveBeenCalledWith(flip);
  });

  it('shows what it is handed after a let-go, the old angle when that is put back', () => {
    const onComplete = jest.fn();
    renderDial(180, onComplete);
    dragThrough([180, 200, 220]);
    expect(onComplete).toHaveBeenCalledWith(220);
    // Nobody handed in 220 after the let-go, so the dial falls back to the 180 it still has as its
    // value.
    expect(thumbAngle()).toBe(180);
  });
});
