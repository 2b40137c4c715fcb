import { isSameAddress, mayFetchTitle } from './helpCenterRules';

const MAKER = { websiteUrl: 'https://www.wexa.example', env: 'production' };
const LOCAL = { websiteUrl: 'http://127.0.0.1:4000/site', env: 'dev' };

describe('mayFetchTitle', () => {
  it.each([
    // The maker's site over https: any of its pages.
    [MAKER, 'https://www.wexa.example/post/child-lock', true],
    [MAKER, 'https://www.wexa.example/', true],
    [MAKER, 'https://www.wexa.example/support?lang=hu#top', true],
    // The same site in the clear, another site, a look-alike host, a port of its own.
    [MAKER, 'http://www.wexa.example/post/child-lock', false],
    [MAKER, 'https://shop.wexa.example/', false],
    [MAKER, 'https://www.wexa.example.evil.test/support', false],
    [MAKER, 'https://www.wexa.example:8443/support', false],
    // Credentials in the address make it another page than it looks.
    [MAKER, 'https://user:pw@www.wexa.example/support', false],
    // Not a web page at all.
    [MAKER, 'javascript:alert(1)', false],
    [MAKER, 'file:///etc/passwd', false],
    [MAKER, 'about:blank', false],
    [MAKER, '/support', false],
    [MAKER, '', false],
    // The local cloud's help site: its pages only, not the cloud's other paths.
    [LOCAL, 'http://127.0.0.1:4000/site/support', true],
    [LOCAL, 'http://127.0.0.1:4000/site', true],
    [LOCAL, 'http://127.0.0.1:4000/sitemap', false],
    [LOCAL, 'http://127.0.0.1:4000/shop/hu', false],
    [LOCAL, 'http://127.0.0.1:4001/site/support', false],
    // A local address is trusted in the "dev" environment only.
    [{ ...LOCAL, env: 'production' }, 'http://127.0.0.1:4000/site/support', false],
    // Plain http in "dev" is for this machine, not for a site on the network.
    [{ websiteUrl: 'http://help.wexa.example', env: 'dev' }, 'http://help.wexa.example/a', false],
    // Without a website setting there is no help site.
    [{ websiteUrl: '', env: 'production' }, 'https://www.wexa.example/support', false],
  ])('%j: %s → %s', (site, address, expected) => {
    expect(mayFetchTitle(address, site)).toBe(expected);
  });
});

describe('isSameAddress', () => {
  it.each([
    ['https://www.wexa.example/support', 'https://www.wexa.example/support', true],
    ['https://www.wexa.example', 'https://www.wexa.example/', true],
    ['https://WWW.wexa.example/support', 'https://www.wexa.example/support', true],
    ['https://www.wexa.example/support', 'https://www.wexa.example/support/', false],
    ['https://www.wexa.example/support', 'https://www.wexa.example/post/child-lock', false],
    ['not an address', 'https://www.wexa.example/', false],
  ])('%s and %s → %s', (a, b, expected) => {
    expect(isSameAddress(a, b)).toBe(expected);
  });
});
