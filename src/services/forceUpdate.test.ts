// The force-update check: what each answer means, and the signed request against the local cloud.
import '../../jest/buildSettings';
import { fetchAuthSession } from 'aws-amplify/auth';

import { startAppCloud, type TestCloud } from '../../jest/cloud';
import { EnvironmentConfig } from '../config/environment';
import { EmitterKey } from '../constants/enums';
import { appEventBus } from '../utils/appEventBus';
import { forceUpdateDecision, handleCheckForceUpdate } from './forceUpdate';

describe('forceUpdateDecision', () => {
  // Only a literal `true` forces an update. Within 2xx, a null field, a null `appInfo`, an
  // errors-only body and a null body all emit false. Outside 2xx the decision has no `emit` at
  // all, so even a 401 carrying `true` changes nothing for listeners.
  it.each([
    [200, { data: { appInfo: { forceUpdateApp: true } } }, { emit: true, result: true }],
    [200, { data: { appInfo: { forceUpdateApp: false } } }, { emit: false, result: false }],
    [200, { data: { appInfo: { forceUpdateApp: null } } }, { emit: false, result: false }],
    [200, { data: { appInfo: null } }, { emit: false, result: false }],
    [200, { errors: [{ message: 'boom' }] }, { emit: false, result: false }],
    [200, null, { emit: false, result: false }],
    [401, { data: { appInfo: { forceUpdateApp: true } } }, { result: false }],
    [500, undefined, { result: false }],
  ])('HTTP %d with %j', (status, body, decision) => {
    expect(forceUpdateDecision(status, body)).toEqual(decision);
  });
});

describe('handleCheckForceUpdate against the local cloud', () => {
  let cloud: TestCloud;
  const emitted: unknown[] = [];
  // One listener serves the whole block and is added while the tests are being collected, before
  // the cloud starts; `afterAll` removes it.
  const subscription = appEventBus.addListener(EmitterKey.FORCE_UPDATE_APP, (v) => emitted.push(v));

  beforeAll(async () => {
    cloud = await startAppCloud();
  }, 30000);
  afterAll(async () => {
    subscription.remove();
    // `cloud` is still undefined if the start failed, and the optional call keeps that first error
    // from being joined by a second one.
    await cloud?.stop();
  });
  beforeEach(() => {
    // The listener closes over this array, so it is emptied and not replaced.
    emitted.length = 0;
  });

  it('answers and emits true when this platform must update, before any sign-in', async () => {
    await cloud.local('force-update', { platform: 'iOS', force: true });
    expect(await handleCheckForceUpdate()).toBe(true);
    expect(emitted).toEqual([true]);
  });

  it('answers and emits false when the version may stay', async () => {
    // The rule names the other platform, so the iOS request finds no match and the answer is an
    // explicit false, which is emitted.
    await cloud.local('force-update', { rules: [{ platform: 'Android', force: true }] });
    expect(await handleCheckForceUpdate()).toBe(false);
    expect(emitted).toEqual([false]);
  });

  it('answers false and emits nothing when the backend fails', async () => {
    // An empty `emitted` separates this from "may stay": a 2xx answer with GraphQL errors would
    // have emitted false.
    await cloud.local('fail-next', { operation: 'appInfo', kind: 'server' });
    expect(await handleCheckForceUpdate()).toBe(false);
    expect(emitted).toEqual([]);
  });

  it('answers false and emits nothing when the cloud is unreachable', async () => {
    // The handler reads this same configuration object on each call, so changing the endpoint in
    // place redirects it. The `finally` puts it back for later tests.
    const aws = EnvironmentConfig.awsConfig || undefined;
    const endpoint = aws!.aws_appsync_graphqlEndpoint;
    aws!.aws_appsync_graphqlEndpoint = 'http://127.0.0.1:1/graphql';
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      expect(await handleCheckForceUpdate()).toBe(false);
      // The request is signed with credentials from this same session call, so these are the
      // values to look for in the log.
      const { credentials } = await fetchAuthSession();
      const lines = log.mock.calls.map((args) => args.map(String).join(' '));
      // Without this line the loop below would also pass when nothing had been logged.
      expect(lines.some((line) => line.startsWith('failed to check force update'))).toBe(true);
      for (const line of lines) {
        for (const secret of [
          credentials!.accessKeyId,
          credentials!.secretAccessKey,
          credentials!.sessionToken!,
        ]) {
          expect(line).not.toContain(secret);
        }
        expect(line).not.toMatch(/Signature|X-Amz-/i);
      }
    } finally {
      aws!.aws_appsync_graphqlEndpoint = endpoint;
      log.mockRestore();
    }
    expect(emitted).toEqual([]);
  });
});
