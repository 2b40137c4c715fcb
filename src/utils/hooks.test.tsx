import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { AppState, Pressable, Text, type AppStateStatus } from 'react-native';

import { appEventBus } from './appEventBus';
import {
  useCurrentState,
  useMergeState,
  useReloadWhenStale,
  useStableHandler,
  useTimeOut,
} from './hooks';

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

it('useStableHandler keeps one function across renders and calls the handler of the last one', () => {
  const { result, rerender } = renderHook(
    ({ suffix }: { suffix: string }) => useStableHandler((name: string) => `${name}${suffix}`),
    { initialProps: { suffix: '!' } },
  );
  const first = result.current;
  rerender({ suffix: '?' });
  expect(result.current).toBe(first);
  expect(first('Kitchen')).toBe('Kitchen?');
});

describe('useReloadWhenStale', () => {
  let changeTo: (state: AppStateStatus) => void = () => {};
  beforeEach(() => {
    jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
      changeTo = listener as (state: AppStateStatus) => void;
      return { remove: jest.fn() };
    });
  });

  it.each<[AppStateStatus[], number]>([
    [['background', 'active'], 1],
    [['inactive', 'active'], 1],
    [['background', 'inactive', 'active'], 1],
    [['active', 'active'], 0], // never away
    [['background'], 0], // still away
    [['background', 'active', 'inactive', 'active'], 2],
  ])('after the app states %j reloads %p times', (states, reloads) => {
    const reload = jest.fn();
    renderHook(() => useReloadWhenStale(reload));
    states.forEach((state) => act(() => changeTo(state)));
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it.each([
    ['a reconnection', 1, {}, true],
    ['the first connection', 0, {}, false],
    ['a reconnection, when told not to', 0, { afterReconnect: false }, true],
  ])('on %s reloads %p times', (_, reloads, options, reconnected) => {
    const reload = jest.fn();
    const { unmount } = renderHook(() => useReloadWhenStale(reload, options));
    act(() => appEventBus.emit('CONNECTED_MQTT', { reconnected }));
    expect(reload).toHaveBeenCalledTimes(reloads);
    unmount();
    act(() => appEventBus.emit('CONNECTED_MQTT', { reconnected: true }));
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});
