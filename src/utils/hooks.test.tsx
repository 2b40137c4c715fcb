import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useCurrentState, useMergeState, useTimeOut } from './hooks';

function Countdown({ onEnd }: { onEnd: () => void }) {
  const [left, restart] = useTimeOut(3, onEnd);
  return (
    <Pressable onPress={() => restart(2)}>
      <Text testID="left">{left}</Text>
    </Pressable>
  );
}

describe('useTimeOut', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts whole seconds down to 0, then calls the handler once on the next tick', () => {
    const onEnd = jest.fn();
    render(<Countdown onEnd={onEnd} />);
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('left')).toHaveTextContent('0');
    expect(onEnd).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(onEnd).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(5000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('restarts from a given number, also after it ended', () => {
    const onEnd = jest.fn();
    render(<Countdown onEnd={onEnd} />);
    act(() => jest.advanceTimersByTime(4000));
    fireEvent.press(screen.getByTestId('left'));
    expect(screen.getByTestId('left')).toHaveTextContent('2');
    act(() => jest.advanceTimersByTime(3000));
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it('ends with the component', () => {
    const onEnd = jest.fn();
    render(<Countdown onEnd={onEnd} />).unmount();
    act(() => jest.advanceTimersByTime(10000));
    expect(onEnd).not.toHaveBeenCalled();
  });
});

function Form() {
  const [state, merge] = useMergeState({ name: 'Kitchen', isLoading: true });
  return (
    <Pressable onPress={() => merge({ isLoading: false })}>
      <Text testID="state">{JSON.stringify(state)}</Text>
    </Pressable>
  );
}

it('useMergeState merges a partial record into the state', () => {
  render(<Form />);
  fireEvent.press(screen.getByTestId('state'));
  expect(screen.getByTestId('state')).toHaveTextContent('{"name":"Kitchen","isLoading":false}');
});

it('useCurrentState reads each update at once, before the next render', () => {
  const { result } = renderHook(() => useCurrentState(0));
  const seen: number[] = [];
  act(() => {
    const [, set, read] = result.current;
    set((n) => n + 1);
    seen.push(read());
    set((n) => n + 1);
    seen.push(read());
  });
  expect(seen).toEqual([1, 2]);
  expect(result.current[0]).toBe(2);
});
