// Small hooks that screens share.
import { useCallback, useEffect, useRef, useState } from 'react';

import { appEventBus, type EventHandler } from './appEventBus';

/**
 * Listens to one event-bus key while the component is shown. One subscription follows the latest
 * handler, so every event reaches the handler of the component's latest state.
 */
export function useEmitterListener<P = unknown>(key: string, handler: EventHandler<P>): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  }, [handler]);
  useEffect(() => {
    const subscription = appEventBus.addListener<P>(key, (payload) => latest.current(payload));
    return () => subscription.remove();
  }, [key]);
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
 * A countdown of whole seconds that starts when the component shows: once a second the value drops
 * by one until 0, and the next tick calls the handler once and stops. The setter restarts it.
 */
export function useTimeOut(
  seconds = 0,
  handler: () => void = () => {},
): [number, (seconds: number) => void] {
  const [left, setLeft] = useState(seconds);
  const [running, setRunning] = useState(true);
  const onEnd = useRef(handler);
  useEffect(() => {
    onEnd.current = handler;
  }, [handler]);

  useEffect(() => {
    if (!running) return undefined;
    const timer = setTimeout(() => {
      if (left > 0) setLeft(left - 1);
      else {
        setRunning(false);
        onEnd.current();
      }
    }, 1000);
    return () => clearTimeout(timer);
  }, [left, running]);

  const restart = useCallback((from: number) => {
    setLeft(from);
    setRunning(true);
  }, []);
  return [left, restart];
}
