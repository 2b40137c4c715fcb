/*
 * Checks the store's contract: reads see a change at once, while listeners are told later, once
 * for all the changes of a task. A log of listener calls shows who was told and in what order,
 * devices before the list. Entries are compared by identity, so the tests reuse the same objects
 * to mean "unchanged".
 */
import { createDeviceListStore } from './deviceListStore';

type Entry = { deviceId: string; name?: string };
const a: Entry = { deviceId: 'a' };
const b: Entry = { deviceId: 'b' };
const c: Entry = { deviceId: 'c' };

/** A store holding a, b, c with a listener on each device and one on the list. */
function watched() {
  const store = createDeviceListStore<Entry>([a, b, c]);
  const heard: string[] = [];
  // "x" is not in the list yet; listening to it shows that a device's arrival reaches those
  // already waiting for its id.
  for (const id of ['a', 'b', 'c', 'x']) store.subscribeDevice(id, () => heard.push(id));
  store.subscribe(() => heard.push('list'));
  return { store, heard };
}

describe('deviceListStore', () => {
  // Each row gives the update, the listeners expected to hear of it, and whether the ids array
  // must be a new one.
  it.each<[string, (list: readonly Entry[]) => readonly Entry[], string[], boolean]>([
    ['one entry replaced', () => [a, { ...b, name: 'new' }, c], ['b', 'list'], false],
    ['the same list', (l) => l, [], false],
    ['an equal new list of the same entries', (l) => [...l], ['list'], false],
    ['a device gone', () => [a, c], ['b', 'list'], true],
    ['a device come', (l) => [...l, { deviceId: 'x' }], ['x', 'list'], true],
    ['the order changed', () => [c, b, a], ['list'], true],
    ['every entry replaced', (l) => l.map((d) => ({ ...d })), ['a', 'b', 'c', 'list'], false],
  ])('%s', async (_, update, heard, idsChange) => {
    const watch = watched();
    const ids = watch.store.getIds();
    watch.store.set(update);
    // Notifications wait in a microtask; awaiting a resolved promise lets them run before the
    // check.
    await Promise.resolve();
    expect(watch.heard).toEqual(heard);
    // The ids array keeps its identity unless an id comes, goes or moves, so readers of the ids
    // skip mere entry changes.
    expect(watch.store.getIds() !== ids).toBe(idsChange);
  });

  it('changes at once for readers and tells the changes of one task together, once', async () => {
    const watch = watched();
    watch.store.set((l) => [{ ...a, name: '1' }, ...l.slice(1)]);
    watch.store.set((l) => [...l.slice(0, 2), { ...c, name: '1' }]);
    watch.store.set((l) => [{ ...a, name: '2' }, ...l.slice(1)]);
    // Two updates of "a" are already readable here though no listener has run; afterwards "a" is
    // told once, not twice.
    expect(watch.store.get('a')?.name).toBe('2');
    expect(watch.heard).toEqual([]);
    await Promise.resolve();
    expect(watch.heard).toEqual(['a', 'c', 'list']);
    // Back to the entries last told of: nothing to tell the cards.
    const told = watch.store.getList();
    // Entries are compared with those last told of, not with this step in between, so just the
    // list listener hears of the round trip.
    watch.store.set([a, b, c]);
    watch.store.set(told);
    await Promise.resolve();
    expect(watch.heard).toEqual(['a', 'c', 'list', 'list']);
  });

  it('answers entries by id, the first of two with one id, and stops telling the unsubscribed', async () => {
    const store = createDeviceListStore<Entry>([a]);
    const heard = jest.fn();
    const stop = store.subscribeDevice('a', heard);
    const first = { deviceId: 'a', name: 'first' };
    store.set([first, { deviceId: 'a', name: 'second' }]);
    await Promise.resolve();
    expect(store.get('a')).toBe(first);
    expect(heard).toHaveBeenCalledTimes(1);
    // Either entry replaced, same ids: the first place still answers.
    const second = { deviceId: 'a', name: 'second, new' };
    store.set((l) => [l[0] ?? first, second]);
    expect(store.get('a')).toBe(first);
    const newFirst = { deviceId: 'a', name: 'first, new' };
    store.set((l) => [newFirst, l[1] ?? second]);
    expect(store.get('a')).toBe(newFirst);
    await Promise.resolve();
    // Two sets in one task add a single call, from 1 to 2.
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    // Removing the device would notify its listener, so an unchanged count proves that `stop`
    // worked.
    store.set([]);
    await Promise.resolve();
    expect(store.get('a')).toBeUndefined();
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
