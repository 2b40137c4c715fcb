import { signInApp, startAppCloud, type TestCloud } from '../../jest/cloud';
import type { ShopState } from './shopService';

// Build settings are read when the modules load, so these load after the settings are made.
let service: typeof import('./shopService');

const NAMESPACE = '5f0c2a9e-81d4-4b6a-9e37-2c4d8b1f6a03';
const EMAIL = 'shops@wexa.test';
const PASSWORD = 'Shops1234';

let cloud: TestCloud;

beforeAll(async () => {
  cloud = await startAppCloud({ namespace: NAMESPACE });
  service = jest.requireActual<typeof import('./shopService')>('./shopService');
  await cloud.local('seed', { email: EMAIL, password: PASSWORD });
  await signInApp(EMAIL, PASSWORD);
}, 60000);

afterAll(() => cloud?.stop());

afterEach(() => cloud.local('fail-clear', {}));

/** Every update the service hands to the caller's setter, in order. */
async function updates(): Promise<Partial<ShopState>[]> {
  const seen: Partial<ShopState>[] = [];
  await service.getShops((partial) => seen.push(partial));
  return seen;
}

describe('getShops', () => {
  it('hands over the list first and the end of loading second', async () => {
    const seen = await updates();
    expect(seen).toHaveLength(2);
    expect(seen[1]).toEqual({ isLoading: false });
    const shops = seen[0]?.shop ?? [];
    expect(shops.map((s) => s.country)).toEqual(expect.arrayContaining(['Hungary', 'Romania']));
    for (const shop of shops) {
      expect(Object.keys(shop).sort()).toEqual(['country', 'flagIconUrl', 'id', 'shopUrl']);
      expect(shop.shopUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/shop\//);
    }
  });

  it.each<[string, string, Partial<ShopState>[]]>([
    // A GraphQL error gives an empty list, not nothing.
    ['a GraphQL error', 'error', [{ shop: [] }, { isLoading: false }]],
    // A failed request leaves the list as it was and only ends loading.
    ['a dropped connection', 'network', [{ isLoading: false }]],
    ['a server failure', 'server', [{ isLoading: false }]],
  ])('after %s', async (_, kind, expected) => {
    await cloud.local('fail-next', { operation: 'shops', kind });
    await expect(updates()).resolves.toEqual(expected);
  });

  it('a setter that throws on the list still gets the end of loading', async () => {
    const seen: Partial<ShopState>[] = [];
    await expect(
      service.getShops((partial) => {
        seen.push(partial);
        if ('shop' in partial) throw new Error('unmounted');
      }),
    ).resolves.toBeUndefined();
    expect(seen.at(-1)).toEqual({ isLoading: false });
  });
});
