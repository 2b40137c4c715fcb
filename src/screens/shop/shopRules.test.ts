import { shopAddress } from './shopRules';

const shop = (shopUrl: string | null | undefined) => ({ id: 'x', country: 'X', shopUrl });

describe('shopAddress', () => {
  it.each([
    // Only the first shop's page is ever opened.
    [
      [shop('https://shop.wexa.example/hu'), shop('https://shop.wexa.example/ro')],
      'production',
      'https://shop.wexa.example/hu',
    ],
    // A page in the clear, or no page, leaves the tab blank.
    [[shop('http://shop.wexa.example/hu')], 'production', ''],
    [[shop('http://shop.wexa.example/hu'), shop('https://shop.wexa.example/ro')], 'production', ''],
    [[], 'production', ''],
    [[shop(null)], 'production', ''],
    [[shop('')], 'production', ''],
    [[shop('javascript:alert(1)')], 'production', ''],
    [[shop('shop.wexa.example/hu')], 'production', ''],
    // The local cloud's shop opens in the "dev" environment only.
    [[shop('http://127.0.0.1:4000/shop/hu')], 'dev', 'http://127.0.0.1:4000/shop/hu'],
    [[shop('http://127.0.0.1:4000/shop/hu')], 'staging', ''],
    [[shop('http://shop.wexa.example/hu')], 'dev', ''],
  ])('%j in %s → "%s"', (shops, env, expected) => {
    expect(shopAddress(shops, env)).toBe(expected);
  });
});
