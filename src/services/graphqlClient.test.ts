// The client factory against a small local GraphQL server: headers, error step, session loss.
import '../../jest/buildSettings';
import { gql } from '@apollo/client';
import * as amplifyAuth from 'aws-amplify/auth';
import { createServer, type IncomingHttpHeaders, type Server } from 'http';
import type { AddressInfo } from 'net';

import { setLocalCloudEndpoints } from '../config/environment';
import { logger } from '../utils/logger';
import { applySessionLossRule, getGraphQLClient, isSessionLossError } from './graphqlClient';
import { tearDownSession } from './sessionTeardown';

// Jest lifts these mocks above the imports, so the client module already receives the replaced
// functions when it loads.
jest.mock('aws-amplify/auth', () => ({ fetchAuthSession: jest.fn() }));
// With the teardown replaced, the tests can count its calls while no real session is cleared.
jest.mock('./sessionTeardown', () => ({ tearDownSession: jest.fn() }));
jest.mock('../utils/logger', () => ({ log: jest.fn(), logger: { log: jest.fn() } }));

const fetchAuthSession = amplifyAuth.fetchAuthSession as jest.Mock;
const teardown = tearDownSession as jest.Mock;

type Answer = { status: number; body: unknown };
let server: Server;
/**
 * Read when a request has fully arrived, so a test sets it before sending. It serves all further
 * requests until it is replaced.
 */
let nextAnswer: Answer;
/**
 * The requests in order of arrival, so seen[0] is the first one of the running test.
 */
let seen: { headers: IncomingHttpHeaders; body: { query: string } }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      seen.push({ headers: req.headers, body: JSON.parse(text) });
      res.writeHead(nextAnswer.status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(nextAnswer.body));
    });
  });
  // Port 0 lets the system choose a free port, so the endpoint can be set only after the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  setLocalCloudEndpoints({ graphqlEndpoint: `http://127.0.0.1:${port}/graphql` });
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

// clearAllMocks forgets the calls but keeps the implementations. Setting the session again here is
// what undoes the empty or failing session an earlier test installed.
beforeEach(() => {
  jest.clearAllMocks();
  seen = [];
  nextAnswer = { status: 200, body: { data: { me: { id: 'u1' } } } };
  fetchAuthSession.mockResolvedValue({ tokens: { accessToken: { toString: () => 'jwt-1' } } });
});

const query = gql`
  query me {
    me {
      id
    }
  }
`;
const mutation = gql`
  mutation editProfile {
    editProfile {
      isSuccess
    }
  }
`;

describe('the session-loss rule', () => {
  // The rows pin down when a number counts as a code. In "value 1400" a digit stands before 400,
  // and in "1,400" the comma follows a digit, so both belong to a larger number. In "status code
  // 401." the last dot has no digit after it, so 401 stands alone and matches.
  it.each([
    [{ message: 'Unauthorized (401)' }, true],
    [{ message: '403: Forbidden' }, true],
    [{ message: 'Request failed with status 400' }, true],
    [{ message: 'value 1400 is too large' }, false],
    [{ message: 'error 4010 in row 4030' }, false],
    [{ message: 'value 1,400 is too large' }, false],
    [{ message: 'limit 2.403 exceeded' }, false],
    [{ message: 'ratio 401.5' }, false],
    [{ message: 'Request failed with status code 401.' }, true],
    [{ message: 'HTTP/1.1 403, Forbidden' }, true],
    [{ message: 'Not allowed' }, false],
    [{ extensions: { code: 'UNAUTHENTICATED' } }, true],
    [{ message: 'Token has expired.', errorType: 'UnauthorizedException' }, true],
    [{ message: 'x', extensions: { errorType: 'UnauthorizedException' } }, true],
    [{ message: 'Device not found', errorType: 'NotFound' }, false],
    // Another user's device: the session itself is fine.
    [
      { message: 'Not Authorized to access device on type Query', errorType: 'Unauthorized' },
      false,
    ],
  ])('%j means a lost session: %s', (error, lost) => {
    expect(isSessionLossError(error)).toBe(lost);
  });

  // The HTTP status counts only when no error has run the teardown. So "Forbidden 403" under
  // status 403 gives 1 and not 2, a bare 401 gives 1 through its status, and two matching errors
  // give 2.
  it.each([
    ['one error with "401"', 1, [{ message: 'Unauthorized (401)' }], undefined],
    ['two errors with "403"', 2, [{ message: '403' }, { message: 'e 403' }], undefined],
    ['an ordinary error', 0, [{ message: 'Not allowed' }], undefined],
    ['HTTP 401 without a body', 1, [], 401],
    ['HTTP 403 whose error names the code', 1, [{ message: 'Forbidden 403' }], 403],
    ['HTTP 500', 0, [{ message: 'Internal' }], 500],
  ])('%s runs the teardown %d time(s)', (_, times, errors, status) => {
    expect(applySessionLossRule(errors, status)).toBe(times);
    expect(teardown).toHaveBeenCalledTimes(times);
  });
});

describe('getGraphQLClient', () => {
  it('lays the raw access token into both headers, an extra "authorization" winning', async () => {
    await (await getGraphQLClient())!.query({ query });
    // The extra headers are spread last when a token is used, so a lower-case "authorization"
    // replaces the token there while "access-token" keeps it.
    await (await getGraphQLClient(true, { authorization: 'other' }))!.query({ query });
    expect(seen[0]!.headers).toMatchObject({ 'access-token': 'jwt-1', authorization: 'jwt-1' });
    expect(seen[0]!.headers['apollographql-client-version']).toBe('0.0.1');
    expect(seen[1]!.headers).toMatchObject({ 'access-token': 'jwt-1', authorization: 'other' });
  });

  it('without token sends no auth headers and JSON whatever the extra headers say', async () => {
    // Without a token the order is reversed: Content-Type is laid over the extra headers, so
    // text/plain loses.
    await (await getGraphQLClient(false, { 'Content-Type': 'text/plain' }))!.query({ query });
    expect(fetchAuthSession).not.toHaveBeenCalled();
    expect(seen[0]!.headers['access-token']).toBeUndefined();
    expect(seen[0]!.headers.authorization).toBeUndefined();
    expect(seen[0]!.headers['content-type']).toBe('application/json');
  });

  it('sends the selections without added type names', async () => {
    await (await getGraphQLClient())!.query({ query });
    // Holds because UntypedCache hands documents back unchanged; the stock cache would add the
    // field to the selection.
    expect(seen[0]!.body.query).not.toContain('__typename');
  });

  // Queries run with errorPolicy "all", which delivers data and error side by side. Mutations have
  // no such default here, so Apollo's own policy applies and the promise rejects.
  it('resolves a query with both partial data and errors; a mutation with errors fails', async () => {
    nextAnswer = { status: 200, body: { data: { me: { id: 'u1' } }, errors: [{ message: 'x' }] } };
    const answer = await (await getGraphQLClient())!.query({ query });
    expect(answer.data).toEqual({ me: { id: 'u1' } });
    expect(answer.error?.message).toBe('x');
    nextAnswer = { status: 200, body: { data: null, errors: [{ message: 'Not allowed' }] } };
    await expect((await getGraphQLClient())!.mutate({ mutation })).rejects.toThrow('Not allowed');
    expect(teardown).not.toHaveBeenCalled();
  });

  // The 401 row has both a matching error and a matching status and still gives one teardown. The
  // 403 body reaches the client as a JSON text without an errors list, so the status alone
  // decides.
  it.each([
    [401, { errors: [{ errorType: 'UnauthorizedException', message: 'Token has expired.' }] }, 1],
    [403, '<html>Forbidden</html>', 1],
    [500, { errors: [{ message: 'Internal' }] }, 0],
  ])('an HTTP %d answer with %j runs the teardown %d time(s)', async (status, body, times) => {
    nextAnswer = { status, body };
    const answer = await (await getGraphQLClient())!.query({ query });
    expect(answer.data).toBeUndefined();
    expect(answer.error).toBeDefined();
    expect(teardown).toHaveBeenCalledTimes(times);
  });

  // Takes the same rule through the whole link chain, where the error arrives as a GraphQL error
  // under status 200.
  it('an error that merely holds "1400" keeps the session', async () => {
    nextAnswer = { status: 200, body: { data: null, errors: [{ message: 'value 1400 is big' }] } };
    await (await getGraphQLClient())!.query({ query });
    expect(teardown).not.toHaveBeenCalled();
  });

  it('logs a network failure with its prefix and keeps the session', async () => {
    // Points at a port where no server is expected, so the request fails before there is any HTTP
    // answer or status.
    setLocalCloudEndpoints({ graphqlEndpoint: 'http://127.0.0.1:1/graphql' });
    try {
      const answer = await (await getGraphQLClient())!.query({ query });
      expect(answer.error).toBeDefined();
    } finally {
      // The endpoint is shared by the whole test file, so it must be put back even when a check
      // fails.
      const { port } = server.address() as AddressInfo;
      setLocalCloudEndpoints({ graphqlEndpoint: `http://127.0.0.1:${port}/graphql` });
    }
    expect(logger.log).toHaveBeenCalledWith('[Network error]: ', expect.anything());
    expect(teardown).not.toHaveBeenCalled();
  });

  it('with nobody signed in resolves to null and tears the session down', async () => {
    // A session without tokens is how the SDK reports that nobody is signed in, unlike the
    // rejection in the next test.
    fetchAuthSession.mockResolvedValue({});
    expect(await getGraphQLClient()).toBeNull();
    expect(teardown).toHaveBeenCalledTimes(1);
  });

  it('when the session cannot be read resolves to null and keeps the session', async () => {
    // A failed read says nothing about whether the session is still valid, so it is logged and
    // nothing is torn down.
    fetchAuthSession.mockRejectedValue(Object.assign(new Error('down'), { name: 'NetworkError' }));
    expect(await getGraphQLClient()).toBeNull();
    expect(teardown).not.toHaveBeenCalled();
  });

  it('gives two callers two clients, each with the token valid when it was built', async () => {
    fetchAuthSession
      .mockResolvedValueOnce({ tokens: { accessToken: { toString: () => 'jwt-a' } } })
      .mockResolvedValueOnce({ tokens: { accessToken: { toString: () => 'jwt-b' } } });
    // Both calls ask for the session before either waits, so the first client gets jwt-a and the
    // second jwt-b.
    const [a, b] = await Promise.all([getGraphQLClient(), getGraphQLClient()]);
    expect(a).not.toBe(b);
    // Querying in the reverse order shows that the token belongs to the client, not to the latest
    // call.
    await b!.query({ query });
    await a!.query({ query });
    expect(seen.map((s) => s.headers.authorization)).toEqual(['jwt-b', 'jwt-a']);
  });
});
