/*
 * Tests the browser permissions against a fake navigator that browser() installs: its states
 * decide what a permission query answers, its prompt decides how a position request ends. Position
 * requests stand for the location prompt, so counting them shows whether the person was asked.
 * Each test calls browser() before the code it tests, and afterEach puts the real navigator back.
 */
import { platformPermissions as web } from './permissions.web';
import { ANDROID_PERMISSION as A, IOS_PERMISSION as I, PermissionResult as R } from './types';

type State = 'granted' | 'denied' | 'prompt';

// A browser: the permission query's answers and what its location prompt does.
function browser({
  geolocation = true,
  states = {} as Record<string, State | 'throws'>,
  prompt = 'allow' as 'allow' | 'refuse' | 'no position',
} = {}) {
  const positionCalls: unknown[] = [];
  const fake = {
    permissions: {
      query: jest.fn(async ({ name }: { name: string }) => {
        const state = states[name];
        // A name without a state throws just like 'throws', so browser() with no states exercises
        // the path where a query gives no answer.
        if (!state || state === 'throws') throw new TypeError(`unknown permission ${name}`);
        return { state };
      }),
    },
    geolocation: geolocation
      ? {
          getCurrentPosition: (
            ok: (p: unknown) => void,
            fail: (e: { code: number; PERMISSION_DENIED: number }) => void,
            options: unknown,
          ) => {
            positionCalls.push(options);
            // Code 1 equals PERMISSION_DENIED and reads as a refusal; code 2 is some other
            // failure, which the request must not take for one.
            if (prompt === 'allow') ok({ coords: { latitude: 1, longitude: 2 } });
            else fail({ code: prompt === 'refuse' ? 1 : 2, PERMISSION_DENIED: 1 });
          },
        }
      : undefined,
  };
  // Replaced through jest so that restoreAllMocks can undo it after each test.
  jest.replaceProperty(globalThis, 'navigator', fake as unknown as Navigator);
  // The live array, not a copy: calls made later by the code under test show up in it.
  return positionCalls;
}

afterEach(() => jest.restoreAllMocks());

describe('location in a browser', () => {
  it.each<[string, R, Parameters<typeof browser>[0]]>([
    ['no geolocation', R.UNAVAILABLE, { geolocation: false }],
    ['allowed before', R.GRANTED, { states: { geolocation: 'granted' } }],
    // A page cannot ask again once the person said no.
    ['refused before', R.BLOCKED, { states: { geolocation: 'denied' } }],
    ['not yet asked', R.DENIED, { states: { geolocation: 'prompt' } }],
    ['no permission query', R.DENIED, { states: { geolocation: 'throws' } }],
  ])('%s: the check answers %s', async (_, result, setup) => {
    const positions = browser(setup);
    await expect(web.check(I.LOCATION_WHEN_IN_USE)).resolves.toBe(result);
    // A check must not prompt, whatever it answers, so no position may have been requested.
    expect(positions).toEqual([]);
  });

  it.each<[string, R, 'allow' | 'refuse' | 'no position']>([
    ['allows', R.GRANTED, 'allow'],
    ['refuses', R.BLOCKED, 'refuse'],
    // Allowed, but the browser found no position this time.
    ['allows without a position', R.GRANTED, 'no position'],
  ])('the request prompts once; the person %s: %s', async (_, result, prompt) => {
    const positions = browser({ states: { geolocation: 'prompt' }, prompt });
    // Going through requestMultiple covers the single request as well as the keying of the answer
    // by permission.
    await expect(web.requestMultiple([I.LOCATION_WHEN_IN_USE])).resolves.toEqual({
      [I.LOCATION_WHEN_IN_USE]: result,
    });
    expect(positions).toHaveLength(1);
  });

  it('a request after a decision answers it without prompting', async () => {
    // The prompt is left at 'allow', so a wrongly raised prompt would give GRANTED and fail the
    // test.
    const positions = browser({ states: { geolocation: 'denied' } });
    await expect(web.request(I.LOCATION_WHEN_IN_USE)).resolves.toBe(R.BLOCKED);
    expect(positions).toEqual([]);
  });
});

describe('permissions a browser does not have', () => {
  it.each([I.BLUETOOTH_PERIPHERAL, A.POST_NOTIFICATIONS, A.BLUETOOTH_SCAN])(
    '%s counts as granted',
    async (permission) => {
      // No states are set, so any query would throw; the granted answer cannot come from one.
      browser();
      await expect(web.checkMultiple([permission])).resolves.toEqual({ [permission]: R.GRANTED });
      await expect(web.request(permission)).resolves.toBe(R.GRANTED);
    },
  );

  it.each<[State | 'throws', R]>([
    ['throws', R.GRANTED],
    ['granted', R.GRANTED],
    ['denied', R.BLOCKED],
  ])('the camera, queried as %s: %s', async (state, result) => {
    // Unlike location, where a failed query leaves the answer at DENIED, a failed camera query
    // counts as granted.
    browser({ states: { camera: state } });
    await expect(web.check(I.CAMERA)).resolves.toBe(result);
  });

  it('a browser has no settings page to open, and no location switch to ask for', async () => {
    browser();
    await expect(web.openSettings()).rejects.toThrow();
    await expect(web.enableLocationServices()).resolves.toBe(true);
  });
});
