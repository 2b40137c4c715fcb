// The held device list outside React state: a card reads its own entry, so a message about one
// device redraws that card only, and the screen redraws only when devices come or go.
import { useCallback, useRef, useSyncExternalStore } from 'react';

type Listener = () => void;

export interface DeviceListStore<T extends { deviceId: string }> {
  /** The list as it is now. */
  getList: () => readonly T[];
  /** The devices' ids in list order; the same array until a device comes, goes or moves. */
  getIds: () => readonly string[];
  get: (deviceId: string) => T | undefined;
  /**
   * Replaces the list at once; an update given as a function works on the current one. The
   * listeners hear of all the changes of one task together, after it.
   */
  set: (next: readonly T[] | ((current: readonly T[]) => readonly T[])) => void;
  /** Hears every new list. */
  subscribe: (listener: Listener) => () => void;
  /** Hears only the lists in which this device's entry is another one. */
  subscribeDevice: (deviceId: string, listener: Listener) => () => void;
}

/** Whether a list holds the devices of `ids`, in that order. */
const holdsIds = (ids: readonly string[], entries: readonly { deviceId: string }[]) =>
  ids.length === entries.length && entries.every((d, i) => d.deviceId === ids[i]);

export function createDeviceListStore<T extends { deviceId: string }>(
  initial: readonly T[] = [],
): DeviceListStore<T> {
  let list = initial;
  let ids: readonly string[] = [];
  // Where each device's entry is: the first one with its id, as a second is drawn by no card of
  // its own. It changes only with the ids, so a message about one device costs no re-indexing.
  const firstAt = new Map<string, number>();
  const index = () => {
    ids = list.map((d) => d.deviceId);
    firstAt.clear();
    ids.forEach((id, i) => {
      if (!firstAt.has(id)) firstAt.set(id, i);
    });
  };
  index();
  const entryOf = (deviceId: string) => {
    const at = firstAt.get(deviceId);
    return at === undefined ? undefined : list[at];
  };
  const listeners = new Set<Listener>();
  const deviceListeners = new Map<string, Set<Listener>>();

  // What each listening card was last told of; a card is told again only when its entry differs.
  const told = new Map<string, T | undefined>();
  let pending = false;

  // The list changes at once, for every reader; the listeners hear of it once the task's other
  // changes are in too (the answers of a reload, the messages of one frame of the socket).
  const notify = () => {
    pending = false;
    for (const [id, group] of deviceListeners) {
      const entry = entryOf(id);
      if (told.get(id) === entry) continue;
      told.set(id, entry);
      for (const listener of [...group]) listener();
    }
    for (const listener of [...listeners]) listener();
  };

  const set: DeviceListStore<T>['set'] = (next) => {
    const value = typeof next === 'function' ? next(list) : next;
    if (value === list) return;
    list = value;
    if (!holdsIds(ids, list)) index();
    if (pending) return;
    pending = true;
    void Promise.resolve().then(notify);
  };

  return {
    getList: () => list,
    getIds: () => ids,
    get: entryOf,
    set,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    subscribeDevice: (deviceId, listener) => {
      let group = deviceListeners.get(deviceId);
      if (!group) {
        deviceListeners.set(deviceId, (group = new Set()));
        told.set(deviceId, entryOf(deviceId));
      }
      group.add(listener);
      return () => {
        group.delete(listener);
        if (group.size) return;
        deviceListeners.delete(deviceId);
        told.delete(deviceId);
      };
    },
  };
}

/**
 * What a part draws of one device's entry, redrawn only when `isEqual` tells the new selection
 * from the last one: a part that draws a few fields skips the messages that change others.
 * `select` and `isEqual` are stable functions (declared outside the component).
 */
export function useListedSelection<T extends { deviceId: string }, S>(
  store: DeviceListStore<T>,
  deviceId: string,
  select: (entry: T | undefined) => S,
  isEqual: (a: S, b: S) => boolean = Object.is,
): S {
  const subscribe = useCallback(
    (listener: Listener) => store.subscribeDevice(deviceId, listener),
    [store, deviceId],
  );
  const last = useRef<{ key: object; entry: T | undefined; selected: S } | null>(null);
  const read = useCallback(() => {
    const entry = store.get(deviceId);
    // Keyed by the subscription, so another device's selection is never handed on.
    const seen = last.current?.key === subscribe ? last.current : null;
    if (seen && seen.entry === entry) return seen.selected;
    const next = select(entry);
    const selected = seen && isEqual(seen.selected, next) ? seen.selected : next;
    last.current = { key: subscribe, entry, selected };
    return selected;
  }, [store, deviceId, subscribe, select, isEqual]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The listed ids, redrawn only when devices come, go or move. */
export function useListedIds<T extends { deviceId: string }>(
  store: DeviceListStore<T>,
): readonly string[] {
  return useSyncExternalStore(store.subscribe, store.getIds, store.getIds);
}
