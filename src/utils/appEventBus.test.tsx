/*
 * Covers the event bus by itself and then through a mounted component. The first group makes a
 * fresh bus in each test, so no subscription leaks from one to the next. The second uses the
 * shared appEventBus, because that is the one the component's hook listens on, and so it must end
 * with the component unmounted and the listener count back at zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { appEventBus, createEventBus, type AppEvents } from './appEventBus';
import { useEmitterListener } from './hooks';

// The bus logs the error of a failing handler; the mock keeps that out of the test output.
jest.mock('./logger', () => ({ log: jest.fn() }));

describe('the event bus', () => {
  it('calls every handler of the key in the order it subscribed, with the same payload', () => {
    const bus = createEventBus();
    const calls: [string, unknown][] = [];
    bus.addListener('ota_progress', (p) => calls.push(['first', p]));
    bus.addListener('ota_progress', (p) => calls.push(['second', p]));
    // Keys are compared exactly, so the same word in capitals is a separate key and its handler
    // stays silent.
    bus.addListener('OTA_PROGRESS', (p) => calls.push(['other key', p]));
    const payload = { deviceId: 'd1', status: 'completed' };
    bus.emit('ota_progress', payload);
    expect(calls).toEqual([
      ['first', payload],
      ['second', payload],
    ]);
    // toEqual above would also pass for copies; this shows that both handlers receive the very
    // same object, so a handler that changed its payload would change it for the next one.
    expect(calls[0]![1]).toBe(calls[1]![1]);
  });

  it('keeps nothing: a late subscriber hears only later events; no subscriber is no error', () => {
    const bus = createEventBus();
    expect(() => bus.emit('@authorized', true)).not.toThrow();
    const heard = jest.fn();
    bus.addListener('@authorized', heard);
    expect(heard).not.toHaveBeenCalled();
  });

  it('stops calling a handler once its subscription is removed, also twice', () => {
    const bus = createEventBus();
    const heard = jest.fn();
    const subscription = bus.addListener('k', heard);
    subscription.remove();
    // The second call must do nothing, as a screen may clean up twice.
    subscription.remove();
    bus.emit('k');
    expect(heard).not.toHaveBeenCalled();
    expect(bus.listenerCount('k')).toBe(0);
  });

  it('removing one of two identical handlers leaves the other', () => {
    const bus = createEventBus();
    const heard = jest.fn();
    const first = bus.addListener('k', heard);
    bus.addListener('k', heard);
    // Each subscription has its own wrapper in the list, so remove() finds this one and not merely
    // the first entry with the same function.
    first.remove();
    bus.emit('k', 1);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another handler', jest.fn()],
    ['a second subscription of the same handler', undefined],
  ])('does not call %s that an earlier handler of the same emit removed', (_, other) => {
    const bus = createEventBus();
    const heard = jest.fn();
    const late = jest.fn();
    let later: { remove: () => void } | undefined;
    // During the first emit this handler removes the second subscription and adds "late". The emit
    // walks the list it started with, skips the removed entry because it is no longer registered,
    // and never sees "late". On the second emit the list is this handler and the first "late",
    // which then hears 2.
    bus.addListener('k', (payload) => {
      heard(payload);
      later?.remove();
      bus.addListener('k', late);
    });
    later = bus.addListener('k', other ?? heard);
    bus.emit('k', 1);
    // When both subscriptions share the handler, a count of one is what proves that the removed
    // one was skipped.
    expect(heard).toHaveBeenCalledTimes(1);
    if (other) expect(other).not.toHaveBeenCalled();
    // One that subscribed during the emit hears only the next one.
    expect(late).not.toHaveBeenCalled();
    bus.emit('k', 2);
    expect(late).toHaveBeenCalledWith(2);
  });

  it('goes on to the other handlers when one throws', () => {
    const bus = createEventBus();
    const after = jest.fn();
    bus.addListener('k', () => {
      throw new Error('broken screen');
    });
    bus.addListener('k', after);
    expect(() => bus.emit('k', 'x')).not.toThrow();
    expect(after).toHaveBeenCalledWith('x');
  });

  it("gives emitters and listeners the payload type of the key's entry in the map", () => {
    const bus = createEventBus<AppEvents>();
    const heard = jest.fn();
    bus.addListener('CHANGE_LANGUAGE', ({ language }) => heard(language));
    bus.emit('CHANGE_LANGUAGE', { language: 'hu' });
    bus.emit('NOTIFICATION_COMING');
    // @ts-expect-error "@authorized" carries the signed-in state as a boolean
    bus.emit('@authorized', 'yes');
    // @ts-expect-error a connection notice always says whether it is a reconnection
    bus.emit('CONNECTED_MQTT');
    // @ts-expect-error a key the app does not know
    bus.emit('ping');
    // The expected type errors matter to the type checker only. At run time those emits go out as
    // well, but their keys have no handler here, so the language change is the one call heard.
    expect(heard.mock.calls).toEqual([['hu']]);
  });
});

/**
 * Records each language it hears together with the count its handler saw, so that a handler left
 * over from an earlier render would show up as an old number.
 */
function Counter() {
  const [count, setCount] = useState(0);
  const [seen, setSeen] = useState<string[]>([]);
  // The handler reads the current count: it must be the latest one that hears the event.
  useEmitterListener('CHANGE_LANGUAGE', ({ language }) =>
    setSeen((s) => [...s, `${language}@${count}`]),
  );
  return (
    <>
      <Pressable onPress={() => setCount((c) => c + 1)}>
        <Text>more</Text>
      </Pressable>
      <Text testID="seen">{seen.join(',')}</Text>
    </>
  );
}

describe('useEmitterListener', () => {
  it('delivers each event to the handler of the latest state, and stops when the component goes', () => {
    const view = render(<Counter />);
    // The emit sets state from outside a React event, so act is needed to have the update rendered
    // before the next step.
    act(() => appEventBus.emit('CHANGE_LANGUAGE', { language: 'hu' }));
    fireEvent.press(screen.getByText('more'));
    act(() => appEventBus.emit('CHANGE_LANGUAGE', { language: 'ro' }));
    // The first event arrives at count 0 and the second after one press; a stale handler would
    // have written "ro@0".
    expect(screen.getByTestId('seen')).toHaveTextContent('hu@0,ro@1');
    // The re-renders in between must not have piled up subscriptions.
    expect(appEventBus.listenerCount('CHANGE_LANGUAGE')).toBe(1);
    view.unmount();
    expect(appEventBus.listenerCount('CHANGE_LANGUAGE')).toBe(0);
  });
});
