import { createDeviceListStore } from './deviceListStore';

type Entry = { deviceId: string; name?: string };
const a: Entry = { deviceId: 'a' };
const b: Entry = { deviceId: 'b' };
const c: Entry = { deviceId: 'c' };

/** A store holding a, b, c with a listener on each device and one on the list. */
function watched() {
  const store = createDeviceListStore<Entry>([a, b, c]);
  const heard: string[] = [];
  for (const id of ['a', 'b', 'c', 'x']) store.subscribeDevice(id, () => heard.push(id));
  store.subscribe(() => heard.push('list'));
  return { store, heard };
}

describe('deviceListStore', () => {
  it.each<[string, (list: readonly Entry[]) => readonly Entry[], string[], boolean]>([
    ['one entry replaced', () => [a, { ...b, name: 'new' }, c], ['b', 'list'], false],
    ['the same list', (l) => l, [], false],
    ['an equal new list of the same entries', (l) => [...l], ['list'], false],
    ['a device gone', () => [a, c], ['b', 'list'], true],
    ['a device come', (l) => [...l, { deviceId: 'x' }], ['x', 'list'], true],
    ['the order changed', () => [c, b, a], ['list'], true],
    ['every entry replaced', (l) => l.map((d) => ({ ...d })), ['a', 'b', 'c', 'list'], false],
  ])('%s', (_, update, heard, idsChange) => {
    const watch = watched();
    const ids = watch.store.getIds();
    watch.store.set(update);
    expect(watch.heard).toEqual(heard);
    expect(watch.store.getIds() !== ids).toBe(idsChange);
  });

  it('answers entries by id, the first of two with one id, and stops telling the unsubscribed', () => {
    const store = createDeviceListStore<Entry>([a]);
    const heard = jest.fn();
    const stop = store.subscribeDevice('a', heard);
    const first = { deviceId: 'a', name: 'first' };
    store.set([first, { deviceId: 'a', name: 'second' }]);
    expect(store.get('a')).toBe(first);
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    store.set([]);
    expect(store.get('a')).toBeUndefined();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
