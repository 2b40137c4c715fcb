// The help site under the API's address: the support page and every page the app's help links
// name, each with the plain <title> the help centre reads, linked to one another.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startTestCloud } from '../testing';

type Cloud = Awaited<ReturnType<typeof startTestCloud>>;

// The paths of the app's website links, as its constants write them.
const appPaths = [
  ...readFileSync(join(import.meta.dirname, '../../src/constants/constants.ts'), 'utf8').matchAll(
    /site\('(\/[^']*)'\)/g,
  ),
].map((m) => m[1]!);

/**
 * Fetches one page and reduces it to what the tests compare. Each href is resolved against the
 * page's own address, so relative and absolute links come out in one absolute form. The title is
 * undefined when the page has no plain title element.
 */
async function get(url: string) {
  const res = await fetch(url);
  const html = await res.text();
  // Exactly the form the help centre takes the header title from.
  const title = /<title>([^<]*)<\/title>/.exec(html)?.[1];
  const links = [...html.matchAll(/href="([^"]+)"/g)].map((m) => new URL(m[1]!, url).href);
  return { status: res.status, type: res.headers.get('content-type'), title, links };
}

describe('the help site', () => {
  let cloud: Cloud;
  before(async () => {
    cloud = await startTestCloud();
  });
  after(() => cloud.dispose());

  test('its address is on the port the API listens on', () => {
    const api = new URL(cloud.endpoints.graphqlEndpoint);
    assert.equal(cloud.endpoints.websiteUrl, `${api.origin}/site`);
  });

  test('every page the app links to answers with its title', async (t) => {
    // The paths are picked out of the constants' source text by a pattern, so a change in how they
    // are written there could leave the list empty. The loops over it would then pass without
    // checking a page; this minimum prevents that.
    assert.ok(appPaths.length >= 12, appPaths.join());
    for (const path of appPaths) {
      await t.test(path, async () => {
        const page = await get(`${cloud.endpoints.websiteUrl}${path}`);
        assert.equal(page.status, 200);
        assert.match(page.type ?? '', /^text\/html/);
        assert.ok(page.title, 'no <title>');
      });
    }
  });

  test('the pages link to one another: from the support page every article is reached', async () => {
    const support = `${cloud.endpoints.websiteUrl}/support`;
    const seen = new Map<string, string>();
    const queue = [support];
    // A breadth-first walk. Pages link back to one another, so the check against seen is what
    // makes it end.
    while (queue.length) {
      const url = queue.shift()!;
      if (seen.has(url)) continue;
      const page = await get(url);
      assert.equal(page.status, 200, url);
      seen.set(url, page.title!);
      // The trailing slash in the prefix keeps the walk inside the site: /site/support is
      // followed, while /shop/hu is not.
      queue.push(...page.links.filter((link) => link.startsWith(`${cloud.endpoints.websiteUrl}/`)));
      if (url !== support) assert.ok(page.links.includes(support), `${url} has no way back`);
    }
    for (const path of appPaths) {
      assert.ok(seen.has(`${cloud.endpoints.websiteUrl}${path}`), `${path} is not linked`);
    }
    assert.equal(seen.get(support), 'Wexa Support');
    assert.equal(
      seen.get(`${cloud.endpoints.websiteUrl}/post/how-often-do-i-need-to-change-the-filter`),
      'How often do I need to change the filter?',
    );
  });

  test('the support page links to the shop, a page outside the site', async () => {
    const page = await get(`${cloud.endpoints.websiteUrl}/support`);
    // A path starting with a slash replaces the base's whole path, so the /site part drops out and
    // only the origin is kept.
    const shop = new URL('/shop/hu', cloud.endpoints.websiteUrl).href;
    assert.ok(page.links.includes(shop), page.links.join());
    assert.equal((await get(shop)).status, 200);
  });

  test('a page it does not have answers 404 with a way back', async () => {
    const page = await get(`${cloud.endpoints.websiteUrl}/post/no-such-article`);
    // fetch resolves for an error status as well, so the 404 page's title and links can be read
    // like any other's.
    assert.equal(page.status, 404);
    assert.equal(page.title, 'Page not found');
    assert.ok(page.links.includes(`${cloud.endpoints.websiteUrl}/support`));
  });
});
