// The REST bearer header, the account requests and the IP lookup, against a local server and the
// local cloud's IP service.
import '../../jest/buildSettings';
import { createServer, type IncomingHttpHeaders, type Server } from 'http';
import type { AddressInfo } from 'net';

import { startTestCloud, type TestCloud } from '../../jest/cloud';
import {
  deploymentSettings,
  EnvironmentConfig,
  setLocalCloudEndpoints,
} from '../config/environment';
import { logger } from '../utils/logger';
import { clearConfig, getCurrentToken, getTimezone, restUrl, setRestAuthHeader } from './rest';
import { deleteUser, federatedSignIn, restClient, signOutServer, signUp } from './restClient';

// Jest hoists this above the imports, so the services under test load with the mocked logger and
// the tests can assert on what was logged.
jest.mock('../utils/logger', () => ({ log: jest.fn(), logger: { log: jest.fn() } }));

/**
 * One request as the server received it; `body` is the parsed JSON, or undefined when the request
 * carried none.
 */
type Seen = { method?: string; url?: string; headers: IncomingHttpHeaders; body: unknown };
/**
 * `raw` goes out as it stands and wins over `body`, which is how a reply that is not valid JSON
 * can be served.
 */
type Reply = { status: number; body?: unknown; raw?: string };

let server: Server;
/**
 * Stays empty until `beforeAll` knows the port, so addresses must be built from it inside tests,
 * not while the file loads.
 */
let origin = '';
let seen: Seen[] = [];
// Answers by path; unknown paths answer 200 {}.
let replies: Record<string, Reply> = {};

beforeAll(async () => {
  server = createServer((req, res) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    // The request is recorded before the reply is written. Once a client call has settled with a
    // reply, `seen.at(-1)` is therefore already that request.
    req.on('end', () => {
      seen.push({
        method: req.method,
        url: req.url,
        headers: req.headers,
        body: text ? JSON.parse(text) : undefined,
      });
      // The key must equal the request's path exactly, query string included, because `req.url`
      // holds both.
      const reply = replies[req.url ?? ''] ?? { status: 200, body: {} };
      res.writeHead(reply.status, { 'content-type': 'application/json' });
      // A missing `body` and a null one both go out as the JSON text `null`; the "JSON null" case
      // below relies on this.
      res.end(reply.raw ?? JSON.stringify(reply.body ?? null));
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  setLocalCloudEndpoints({ restBaseUrl: `${origin}/index.php/api/v1` });
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
// The bearer header is module state in `rest.ts` and outlives a test, so it is dropped here with
// the recorded requests and the replies. The server handler reads both variables at each request
// and so sees the fresh values.
beforeEach(() => {
  seen = [];
  replies = {};
  clearConfig();
  jest.clearAllMocks();
});

/**
 * Sends a GET through the shared client and answers the Authorization header that reached the
 * server, or undefined when none did. Node gives header names in lower case.
 */
const authorizationOf = async (url: string) => {
  await restClient.get(url);
  return seen.at(-1)!.headers.authorization;
};

describe('the REST bearer header', () => {
  it('rides only on requests under BASE_URL', async () => {
    expect(EnvironmentConfig.BASE_URL).toBe(`${origin}/index.php/api/v1`);
    setRestAuthHeader('rest-token');
    // Setting the token sends nothing by itself; it takes effect with the next request.
    expect(seen).toEqual([]);
    expect(await authorizationOf(restUrl('URL_SIGN_IN'))).toBe('Bearer rest-token');
    expect(seen.at(-1)!.url).toBe('/index.php/api/v1/login');
    // Same host and port but outside the base path, so sharing the origin is not enough to get the
    // header.
    expect(await authorizationOf(`${origin}/help/article`)).toBeUndefined();
    // A longer path that merely starts with the base is another address.
    expect(await authorizationOf(`${origin}/index.php/api/v1evil/login`)).toBeUndefined();
  });

  // A falsy token is ignored rather than treated as a sign-out; emptying the header takes
  // `clearConfig`.
  it.each([[''], [undefined], [null]])('a token of %j leaves the earlier header', (token) => {
    setRestAuthHeader('first');
    setRestAuthHeader(token);
    expect(getCurrentToken()).toBe('Bearer first');
  });

  it('is gone after clearConfig', async () => {
    setRestAuthHeader('rest-token');
    clearConfig();
    expect(getCurrentToken()).toBe('');
    expect(await authorizationOf(restUrl('URL_SIGN_IN'))).toBeUndefined();
  });
});

describe('the REST account requests', () => {
  // The country is cut off only where ", <country>" stands after some text. In the first row it is
  // found at index 19, so the first 19 characters are sent. In the second it is found at 0, which
  // would leave nothing, so the whole text stays. The third has no match, the fourth no country to
  // look for, and the blank one skips the search.
  it.each([
    ['Szent István krt. 1, Hungary', 'Hungary', 'Szent István krt. 1'],
    [', Hungary', 'Hungary', ', Hungary'],
    ['Main St 1, Budapest', 'Hungary', 'Main St 1, Budapest'],
    ['Main St 1, Hungary', undefined, 'Main St 1, Hungary'],
    ['   ', 'Hungary', '   '],
  ])(
    'federatedSignIn sends %j with country %j as the address %j',
    async (formatted, country, sent) => {
      replies['/index.php/api/v1/federated_login'] = {
        status: 200,
        body: { data: { token: 'server-token' } },
      };
      const result = await federatedSignIn({
        provider: 'facebook',
        accessToken: 'fb-token',
        location: { formattedAddress: formatted, country, timezone: 'Europe/Budapest' },
      });
      expect(seen.at(-1)!.body).toEqual({
        first_name: '',
        last_name: '',
        provider: 'facebook',
        token: 'fb-token',
        timezone: 'Europe/Budapest',
        country: country ?? '',
        address: sent,
      });
      // `data` is the whole response body, which has a `data` of its own, hence the nesting;
      // `token` is lifted out of the inner one.
      expect(result).toEqual({
        isSuccess: true,
        isConfirmed: false,
        data: { data: { token: 'server-token' } },
        token: 'server-token',
      });
    },
  );

  // Axios rejects a status outside 2xx with a message that contains the code. The two sign-in
  // calls let that rejection through, while sign-out and deletion catch it, log it and answer a
  // failure.
  it('federatedSignIn and signUp fail with the HTTP error, the others answer false', async () => {
    for (const path of ['federated_login', 'register', 'logout', 'profile']) {
      replies[`/index.php/api/v1/${path}`] = { status: 500, body: { success: false } };
    }
    await expect(federatedSignIn({ provider: 'apple', accessToken: 't' })).rejects.toThrow('500');
    await expect(
      signUp({ email: 'a@b.co', password: 'Secret123', firstName: 'A', lastName: 'B' }),
    ).rejects.toThrow('500');
    expect(await signOutServer({ fcmToken: 'fcm' })).toBe(false);
    expect(await deleteUser()).toEqual({ isSuccess: false });
    expect(logger.log).toHaveBeenCalledWith('error signing out: ', expect.anything());
    expect(logger.log).toHaveBeenCalledWith('error delete out: ', expect.anything());
  });

  // The register reply has no token, so `signUp` answers an empty string for it and still counts
  // as a success, because status 200 with a body is enough.
  it('signUp answers the body and its token; sign-out and deletion read "success"', async () => {
    replies['/index.php/api/v1/register'] = { status: 200, body: { id: 7 } };
    replies['/index.php/api/v1/logout'] = { status: 200, body: { success: true } };
    replies['/index.php/api/v1/profile'] = { status: 200, body: { success: true } };
    setRestAuthHeader('rest-token');
    expect(
      await signUp({ email: 'a@b.co', password: 'Secret123', firstName: 'A', lastName: 'B' }),
    ).toEqual({ isSuccess: true, isConfirmed: false, data: { id: 7 }, token: '' });
    expect(seen.at(-1)!.body).toEqual({
      email: 'a@b.co',
      password: 'Secret123',
      firstname: 'A',
      lastname: 'B',
    });
    expect(await signOutServer({ fcmToken: 'fcm' })).toBe(true);
    expect(seen.at(-1)!.body).toEqual({ token: 'fcm' });
    expect(await deleteUser()).toEqual({ isSuccess: true });
    expect(seen.at(-1)).toMatchObject({ method: 'DELETE', url: '/index.php/api/v1/profile' });
    // Covers all three requests of this test: register, logout and profile.
    expect(seen.every((s) => s.headers.authorization === 'Bearer rest-token')).toBe(true);
  });
});

describe('getTimezone', () => {
  // The settings object is shared and the tests below overwrite its lookup address, so the
  // original is kept here and put back after each of them.
  const lookup = deploymentSettings.ipLookupUrl;
  afterEach(() => {
    deploymentSettings.ipLookupUrl = lookup;
  });
  const answerWith = (reply: Reply) => {
    replies['/ip'] = reply;
    deploymentSettings.ipLookupUrl = `${origin}/ip`;
  };

  // Blank results come about in different ways: the 404 body parses but fails the status check,
  // the HTML makes `json()` throw into the catch, and the JSON null parses but is no object to
  // read from. A missing city blanks just that field and keeps the country.
  it.each<[string, Reply, { city: string; country: string }]>([
    [
      'a body without city',
      { status: 200, body: { country: 'Romania' } },
      { city: '', country: 'Romania' },
    ],
    [
      'an empty city',
      { status: 200, body: { city: '', country: 'Romania' } },
      { city: '', country: 'Romania' },
    ],
    [
      'HTTP 404 with a JSON body',
      { status: 404, body: { city: 'Cluj', country: 'Romania' } },
      { city: '', country: '' },
    ],
    ['a body that is not JSON', { status: 200, raw: '<html>' }, { city: '', country: '' }],
    ['a JSON null', { status: 200, body: null }, { city: '', country: '' }],
  ])('with %s', async (_, reply, expected) => {
    answerWith(reply);
    expect(await getTimezone()).toEqual(expected);
  });

  // The lookup goes through `fetch`, not `restClient`, so the interceptor that adds the bearer
  // header does not run for it.
  it('asks for JSON and never sends the REST bearer header', async () => {
    answerWith({ status: 200, body: { city: 'Cluj', country: 'Romania' } });
    setRestAuthHeader('rest-token');
    expect(await getTimezone()).toEqual({ city: 'Cluj', country: 'Romania' });
    expect(seen.at(-1)!.headers.accept).toBe('application/json');
    expect(seen.at(-1)!.headers.authorization).toBeUndefined();
  });

  it('answers blanks and logs when the service is unreachable', async () => {
    // Nothing is expected to listen on port 1, so the connection fails and `fetch` rejects.
    deploymentSettings.ipLookupUrl = 'http://127.0.0.1:1/ip';
    expect(await getTimezone()).toEqual({ city: '', country: '' });
    expect(logger.log).toHaveBeenCalledWith('failed to get time zone', expect.anything());
  });

  describe('against the local cloud', () => {
    let cloud: TestCloud;
    beforeAll(async () => {
      cloud = await startTestCloud();
    }, 30000);
    // The optional call keeps a failed start, which leaves `cloud` unset, from raising a second
    // error here.
    afterAll(() => cloud?.stop());

    it('answers its city and country', async () => {
      deploymentSettings.ipLookupUrl = cloud.endpoints.ipLookupUrl;
      expect(await getTimezone()).toEqual({ city: 'Budapest', country: 'Hungary' });
    });
  });
});
