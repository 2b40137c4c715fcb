// Small hooks that screens share.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { EmitterKey } from '../constants/enums';
import { appEventBus, type AppEventKey, type AppEvents, type EventHandler } from './appEventBus';

/**
 * Listens to one event-bus key while the component is shown. One subscription follows the latest
 * handler, so every event reaches the handler of the component's latest state.
 */
export function useEmitterListener<K extends AppEventKey>(
  key: K,
  handler: EventHandler<AppEvents[K]>,
): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  }, [handler]);
  useEffect(() => {
    const subscription = appEventBus.addListener(key, (payload) => latest.current(payload));
    return () => subscription.remove();
  }, [key]);
}

export interface ReloadWhenStaleOptions {
  /** Also reload when the live connection is back after a drop (default true). */
  afterReconnect?: boolean;
}

/**
 * Calls `reload` when what a screen shows may have gone stale unseen: the app came back to the
 * foreground from the background or from being inactive, or the live connection came back after
 * a drop, so that what was published meanwhile went nowhere.
 */
export function useReloadWhenStale(
  reload: () => void,
  { afterReconnect = true }: ReloadWhenStaleOptions = {},
): void {
  const readReload = useLatest(reload);
  useEffect(() => {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if ((last === 'inactive' || last === 'background') && next === 'active') readReload()();
      last = next;
    });
    return () => subscription.remove();
  }, [readReload]);
  useEmitterListener(EmitterKey.CONNECTED_MQTT, ({ reconnected }) => {
    if (afterReconnect && reconnected) reload();
  });
}

/** A state record whose setter merges a partial record into a copy of the current one. */
export function useMergeState<S extends object>(
  initial: S | (() => S),
): [S, (patch: Partial<S> | ((current: S) => Partial<S>)) => void] {
  const [state, setState] = useState<S>(initial);
  const merge = useCallback((patch: Partial<S> | ((current: S) => Partial<S>)) => {
    setState((current) => ({
      ...current,
      ...(typeof patch === 'function' ? patch(current) : patch),
    }));
  }, []);
  return [state, merge];
}

/**
 * A state value that handlers running between renders (event listeners, timers, late answers)
 * read as it is now through `read`, instead of through a ref kept in step by hand. An update
 * given as a function works on that current value.
 */
export function useCurrentState<S>(
  initial: S | (() => S),
): [S, (next: S | ((current: S) => S)) => void, () => S] {
  const [state, setState] = useState<S>(initial);
  const current = useRef(state);
  const set = useCallback((next: S | ((current: S) => S)) => {
    current.current =
      typeof next === 'function' ? (next as (current: S) => S)(current.current) : next;
    setState(current.current);
  }, []);
  const read = useCallback(() => current.current, []);
  return [state, set, read];
}

/** The value of the latest render, for handlers that outlive the render they were made in. */
export function useLatest<T>(value: T): () => T {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  }, [value]);
  return useCallback(() => latest.current, []);
}

/** A handler that keeps one identity and calls the latest `handler`, for memoised rows and cards. */
export function useStableHandler<A extends unknown[], R>(
  handler: (...args: A) => R,
): (...args: A) => R {
  const read = useLatest(handler);
  return useCallback((...args: A) => read()(...args), [read]);
}

/**
 * A countdown of whole seconds that starts when the component shows: once a second the value drops
 * by one until 0, and the next tick calls the handler once and stops. The setter restarts it.
 */
export function useTimeOut(
  seconds = 0,
  handler: () => void = () => {},
): [number, (seconds: number) => void] {
  const [left, setLeft] = useState(seconds);
  // A new run restarts the interval, whether or not the countdown had ended.
  const [run, setRun] = useState(1);
  const remaining = useRef(seconds);
  const onEnd = useRef(handler);
  useEffect(() => {
    onEnd.current = handler;
  }, [handler]);

  useEffect(() => {
    if (run === 0) return undefined;
    const timer = setInterval(() => {
      if (remaining.current > 0) {
        remaining.current -= 1;
        setLeft(remaining.current);
        return;
      }
      clearInterval(timer);
      setRun(0);
      onEnd.current();
    }, 1000);
    return () => clearInterval(timer);
  }, [run]);

  const restart = useCallback((from: number) => {
    remaining.current = from;
    setLeft(from);
    setRun((current) => current + 1);
  }, []);
  return [left, restart];
}

/** Whether the component is still shown: answers that arrive after it has gone change nothing. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
