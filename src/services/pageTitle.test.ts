/*
 * Checks how a title is cut out of page text and how a page is fetched for it. The fetch tests
 * talk to a small HTTP server on the loopback address, which records the headers of each request
 * and can hold an answer back. The logger is mocked, so the tests can tell a logged failure from a
 * silent one even though both give an empty title. The last group reads pages from the local
 * cloud's own help site.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'http';
import type { AddressInfo } from 'net';

import { startTestCloud, type TestCloud } from '../../jest/cloud';
import { EnvironmentConfig } from '../config/environment';
import { log } from '../utils/logger';
import { fetchPageTitle, titleOf } from './pageTitle';
import { clearConfig, setRestAuthHeader } from './rest';

// Jest hoists this call above the imports, so pageTitle already gets the mocked log when it loads.
jest.mock('../utils/logger', () => ({ log: jest.fn(), logger: { log: jest.fn() } }));

describe('titleOf', () => {
  // An empty title and a missing one both give '', so a caller cannot tell them apart.
  it.each([
    ['<html><head><title>Child lock</title></head></html>', 'Child lock'],
    // Exactly as written: no decoding, no trimming.
    ['<title> Tips &amp; tricks </title>', ' Tips &amp; tricks '],
    ['<title></title>', ''],
    // The first title element counts.
    ['<title>One</title><title>Two</title>', 'One'],
    // Attributes, capitals or a missing end give no title.
    ['<title lang="en">Child lock</title>', ''],
    ['<TITLE>Child lock</TITLE>', ''],
    ['<Title>Child lock</Title>', ''],
    ['<title>Child lock', ''],
    ['Child lock</title><title>', ''],
    ['', ''],
  ])('%j → %j', (body, title) => {
    expect(titleOf(body)).toBe(title);
  });

  it('answers nothing for a body that is not text', () => {
    expect(titleOf({ title: 'x' })).toBe('');
    expect(titleOf(undefined)).toBe('');
  });
});

describe('fetchPageTitle', () => {
  let server: Server;
  let origin = '';
  let seen: IncomingHttpHeaders[] = [];
  // Holds its answer until the test lets it go.
  let held: (() => void)[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      seen.push(req.headers);
      const answer = () => {
        if (req.url === '/missing') {
          res.writeHead(404, { 'content-type': 'text/html' }).end('<title>Not found</title>');
          return;
        }
        res.writeHead(200, { 'content-type': 'text/html' });
        // The title repeats the requested path, which shows that the answer belongs to the address
        // asked for.
        res.end(`<!doctype html><title>Page ${req.url}</title>`);
      };
      if (req.url === '/slow') held.push(answer);
      else answer();
    });
    // Port 0 lets the system pick a free port, so the origin can only be built once listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    seen = [];
    held = [];
    jest.mocked(log).mockClear();
  });
  afterEach(() => clearConfig());

  it("answers the page's title", async () => {
    await expect(fetchPageTitle(`${origin}/post/child-lock`)).resolves.toBe(
      'Page /post/child-lock',
    );
  });

  it("never sends the user's bearer header, even to an address under the REST base", async () => {
    // EnvironmentConfig is one shared object, so the old base must come back even if the
    // expectation fails.
    const restBase = EnvironmentConfig.BASE_URL;
    EnvironmentConfig.BASE_URL = origin;
    setRestAuthHeader('user-token');
    try {
      await expect(fetchPageTitle(`${origin}/api/devices`)).resolves.toBe('Page /api/devices');
    } finally {
      EnvironmentConfig.BASE_URL = restBase;
    }
    // The count proves that the request arrived; without it, the header checks could pass on
    // nothing. Node gives header names in lower case.
    expect(seen).toHaveLength(1);
    expect(seen[0]).not.toHaveProperty('authorization');
    expect(seen[0]).not.toHaveProperty('cookie');
  });

  it('answers the title of a page that comes with an error status', async () => {
    await expect(fetchPageTitle(`${origin}/missing`)).resolves.toBe('Not found');
    expect(log).not.toHaveBeenCalled();
  });

  it('answers no title after a refused connection, and logs it', async () => {
    await expect(fetchPageTitle('http://127.0.0.1:1/support')).resolves.toBe('');
    expect(log).toHaveBeenCalledWith('HelpCenter ~ err:', expect.anything());
  });

  it('a cancelled fetch answers no title and logs nothing', async () => {
    const controller = new AbortController();
    const title = fetchPageTitle(`${origin}/slow`, controller.signal);
    // Gives the request time to reach the server, so that the abort hits a fetch still waiting for
    // its answer.
    await new Promise((resolve) => setTimeout(resolve, 50));
    controller.abort();
    await expect(title).resolves.toBe('');
    // Ends the response still held on the server, because server.close in afterAll calls back only
    // after open connections have ended.
    held.forEach((answer) => answer());
    expect(log).not.toHaveBeenCalled();
  });
});

describe("the local cloud's help site", () => {
  let cloud: TestCloud;
  beforeAll(async () => {
    cloud = await startTestCloud({ env: { CLOUD_FAST: '1' } });
  }, 60000);
  afterAll(() => cloud?.stop());

  // The expected titles are the site's own texts, so a change to a page title there has to be made
  // here too.
  it.each([
    ['/support', 'Wexa Support'],
    ['/post/how-often-do-i-need-to-clean-descale', 'How often do I need to clean/descale?'],
    // A page it does not have answers 404 with a page of its own, titled all the same.
    ['/post/no-such-article', 'Page not found'],
  ])('%s → %j', async (path, title) => {
    await expect(fetchPageTitle(`${cloud.endpoints.websiteUrl}${path}`)).resolves.toBe(title);
  });
});
