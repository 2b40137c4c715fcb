/*
 * Drives the push module through a simulated push facility and checks what comes out: events on
 * the app bus, local notifications shown and updates sent to the endpoint. Importing the module
 * registers its handlers, so receive, open and register on the simulation run the real routing.
 * The event list, the simulations and the stored values are shared and cleared before each test,
 * while the user id the module remembers for the opt-out lives on between tests. Handlers do not
 * wait for all the work they start, so tests let it settle before they look at shown notifications
 * or stored tokens.
 */
import { EnvironmentConfig } from '../config/environment';
import { EmitterKey, EnumStorage, NOTIFICATION_KEY } from '../constants/enums';
import { initI18n } from '../locales/i18n';
import { deviceInfo } from '../platform/deviceInfo';
import type { DeliveredNotification } from '../platform/push';
import {
  simulatedAnalyticsEndpoint as endpoint,
  simulatedPush,
} from '../platform/push/push.simulated';
import { appEventBus, type AppEventKey } from '../utils/appEventBus';
import { getData, storeData } from '../utils/storage';
import { getUserAttributes } from './authService';
import { handleCheckForceUpdate } from './forceUpdate';
import {
  createChannelLocalNotification,
  optOutRemoteNotification,
  updateTokenToAWS,
  type PushNotificationBody,
} from './pushNotification';

// Jest lifts these mocks above the imports, so the push module gets the fakes although its import
// stands earlier in the text.
jest.mock('./forceUpdate', () => ({ handleCheckForceUpdate: jest.fn(async () => false) }));
jest.mock('./authService', () => ({ getUserAttributes: jest.fn() }));

/**
 * Undefined plays a phone without a session: the module then finds no `sub`, and pointing the
 * endpoint at a token fails with 'No signed-in user'.
 */
const signedIn = (sub: string | undefined) =>
  jest.mocked(getUserAttributes).mockResolvedValue(sub ? { sub, email: 'a@b.c' } : undefined);

type Phone = 'android' | 'ios';

/**
 * The module reads the platform at each call, not once at load, so replacing it here works
 * although the handlers are already registered.
 */
function asPhone(platform: Phone, { apiLevel = 34, maker = 'Google', languages = ['en'] } = {}) {
  jest.replaceProperty(deviceInfo, 'platform', platform);
  jest.spyOn(deviceInfo, 'getApiLevel').mockResolvedValue(platform === 'android' ? apiLevel : null);
  jest
    .spyOn(deviceInfo, 'getManufacturer')
    .mockResolvedValue(platform === 'android' ? maker : 'Apple');
  jest.spyOn(deviceInfo, 'getPreferredLanguages').mockReturnValue(languages);
}

const cleaning: PushNotificationBody = {
  title: 'Kitchen',
  body: 'Your Wexa {deviceName} needs a cleaning soon!',
  type: 'Cleaning Program',
  deviceId: 'dev-1',
  deviceName: 'Kitchen',
};

// The two shapes in which the push facility delivers the same body.
const shapes: Record<Phone, (body: unknown, title?: string) => DeliveredNotification> = {
  // Android carries the body as JSON text. A string is passed on as it is, so that a test can
  // deliver text that does not parse.
  android: (body, title) => ({
    title,
    data: { 'pinpoint.jsonBody': typeof body === 'string' ? body : JSON.stringify(body) },
  }),
  // iOS carries the body as a ready object, which the module takes without parsing.
  ios: (body, title) => ({
    alert: { title },
    payload: { aps: { alert: { title } }, data: { jsonBody: body } },
  }),
};

/**
 * The listeners are added once and keep pushing into this array, so tests empty it in place.
 */
const events: [string, unknown][] = [];
const heard = (...keys: AppEventKey[]) =>
  keys.map((key) => appEventBus.addListener(key, (payload) => events.push([key, payload])));

/**
 * An immediate runs after the promise callbacks already queued, which lets the language lookup and
 * the showing finish. Work that waits on a longer timer would not be covered.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeAll(() => {
  initI18n();
  heard(EmitterKey.NOTIFICATION_COMING, EmitterKey.USER_OPEN_NOTIFICATION);
});

// A token or language left in storage would change the address or the language in the next test.
// The remembered endpoint user cannot be cleared from here; tests that sign a user in all use
// 'sub-1'.
beforeEach(async () => {
  simulatedPush.reset();
  endpoint.reset();
  events.length = 0;
  jest.mocked(handleCheckForceUpdate).mockClear();
  signedIn('sub-1');
  await storeData(undefined, NOTIFICATION_KEY);
  await storeData(undefined, EnumStorage.APP_LANGUAGE);
});

afterEach(() => jest.restoreAllMocks());

describe.each<Phone>(['android', 'ios'])('a notification on %s', (phone) => {
  beforeEach(() => asPhone(phone));

  it('received "Cleaning Program": NOTIFICATION_COMING twice and one local notification', async () => {
    simulatedPush.receive(shapes[phone](cleaning));
    // Checked before settling, because both events are emitted while the handler runs: one for a
    // readable body, a second because the type is a routed one.
    expect(events).toEqual([
      [EmitterKey.NOTIFICATION_COMING, undefined],
      [EmitterKey.NOTIFICATION_COMING, undefined],
    ]);
    await settle();
    // The whole body travels as userInfo, so a later tap on the local notification still has the
    // type and device to route by.
    expect(simulatedPush.shown).toEqual([
      {
        channelId: 'local-notification',
        title: 'Kitchen',
        message: 'Your Wexa Kitchen needs a cleaning soon!',
        userInfo: cleaning,
      },
    ]);
  });

  it('opened "Reset Filter": USER_OPEN_NOTIFICATION with its type and device', async () => {
    simulatedPush.open(shapes[phone]({ ...cleaning, type: 'Reset Filter' }));
    await settle();
    expect(events).toEqual([
      [EmitterKey.USER_OPEN_NOTIFICATION, { type: 'Reset Filter', deviceId: 'dev-1' }],
    ]);
    expect(simulatedPush.shown).toEqual([]);
  });

  // The title is compared before the body is parsed, so even a valid cleaning body emits nothing
  // and shows nothing.
  it.each(['receive', 'open'] as const)(
    'titled "Update required" (%s): only the force-update check',
    async (how) => {
      simulatedPush[how](shapes[phone](cleaning, 'Update required'));
      await settle();
      expect(handleCheckForceUpdate).toHaveBeenCalledTimes(1);
      expect(events).toEqual([]);
      expect(simulatedPush.shown).toEqual([]);
    },
  );

  // Row by row: 'Firmware Update' is not routed, so only the first event comes; without a type the
  // title 'Reset Filter' is used and gives two; a list is not a record; a bare word fails
  // JSON.parse on Android and is not a record on iOS.
  it.each<[string, unknown, number, boolean]>([
    // body, NOTIFICATION_COMING count, local notification shown
    ['another kind', { ...cleaning, type: 'Firmware Update' }, 1, true],
    ['no type, titled "Reset Filter"', { title: 'Reset Filter', deviceId: 'dev-2' }, 2, true],
    ['a list for a body', [cleaning], 0, false],
    ['a bare word for a body', 'cleaning', 0, false],
  ])('received with %s', async (_, body, comings, shown) => {
    simulatedPush.receive(shapes[phone](body));
    await settle();
    expect(events.filter(([key]) => key === EmitterKey.NOTIFICATION_COMING)).toHaveLength(comings);
    expect(simulatedPush.shown).toHaveLength(shown ? 1 : 0);
  });

  // The title only decides that the tap is routed. The event copies `body.type`, here undefined,
  // and toEqual treats an undefined field as absent.
  it('opened without a type but titled "Reset Filter": the type is absent', async () => {
    simulatedPush.open(shapes[phone]({ title: 'Reset Filter', deviceId: 'dev-2' }));
    await settle();
    expect(events).toEqual([[EmitterKey.USER_OPEN_NOTIFICATION, { deviceId: 'dev-2' }]]);
  });
});

describe('payload shapes', () => {
  it.each<[string, DeliveredNotification]>([
    ['the top-level jsonBody', { 'pinpoint.jsonBody': JSON.stringify(cleaning) }],
    ['the notification body', { 'pinpoint.notification.body': JSON.stringify(cleaning) }],
    ['the user info of a local notification', { data: { userInfo: JSON.stringify(cleaning) } }],
  ])('Android finds the body in %s', (_, notification) => {
    asPhone('android');
    simulatedPush.receive(notification);
    expect(events).toHaveLength(2);
  });

  // For null, reading the title throws inside the handler's own try, which logs it. With the odd
  // fields, data 'x' counts as an empty record and the title 5 does not equal 'Update required'.
  it.each<[string, unknown]>([
    ['nothing', null],
    ['an empty notification', {}],
    ['a body that is not JSON', { data: { 'pinpoint.jsonBody': '{"title":' } }],
    ['odd fields', { data: 'x', title: 5, payload: 7 }],
  ])('Android with %s: no event and no throw', async (_, notification) => {
    asPhone('android');
    expect(() => simulatedPush.receive(notification as DeliveredNotification)).not.toThrow();
    expect(() => simulatedPush.open(notification as DeliveredNotification)).not.toThrow();
    await settle();
    expect(events).toEqual([]);
    expect(simulatedPush.shown).toEqual([]);
  });

  // The fetch is ended as soon as the handler returns, without waiting for the local notification,
  // so no settling is needed here.
  it('iOS takes the whole payload when it carries no jsonBody, and ends the background fetch', () => {
    asPhone('ios');
    const notification = { alert: { title: 'Kitchen' }, payload: { ...cleaning } };
    simulatedPush.receive(notification);
    expect(events).toHaveLength(2);
    expect(simulatedPush.finishedFetches).toEqual([notification]);
  });

  // `data.title` is consulted only for a tap. On arrival the title is therefore missing and the
  // cleaning body is routed as usual, with two events; the tap finds 'Update required' and stops
  // at the update check.
  it('Android sees a title that stands only in the data when the notification is opened', async () => {
    asPhone('android');
    const notification = {
      data: { title: 'Update required', 'pinpoint.jsonBody': JSON.stringify(cleaning) },
    };
    simulatedPush.receive(notification);
    expect(handleCheckForceUpdate).not.toHaveBeenCalled();
    expect(events).toHaveLength(2);
    events.length = 0;
    simulatedPush.open(notification);
    await settle();
    expect(handleCheckForceUpdate).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
  });
});

describe('the local notification', () => {
  // The rows pin what getAppLanguage answers while "hu" is stored: API 33 on a Google phone gives
  // the phone's "en", whereas API 34 on a Xiaomi and API 31 give "hu".
  it.each<[string, Phone, { apiLevel?: number; maker?: string; languages?: string[] }, string]>([
    // App language "hu" chosen in the app.
    ['Android 13 of another maker follows the phone', 'android', { apiLevel: 33 }, 'en'],
    ['a Xiaomi follows the app', 'android', { apiLevel: 34, maker: 'Xiaomi' }, 'hu'],
    ['Android 12 follows the app', 'android', { apiLevel: 31 }, 'hu'],
    ['an iPhone in Romanian follows the phone', 'ios', { languages: ['ro', 'en'] }, 'ro'],
  ])('%s', async (_, phone, facts, language) => {
    asPhone(phone, facts);
    await storeData('hu', EnumStorage.APP_LANGUAGE);
    simulatedPush.receive(shapes[phone](cleaning));
    await settle();
    const expected = initI18n().t('Your Wexa {{deviceName}} needs a cleaning soon!', {
      lng: language,
      deviceName: 'Kitchen',
    });
    expect(simulatedPush.shown.map((n) => n.message)).toEqual([expected]);
    // Where a translation is missing, i18next can answer the English key on both sides, and the
    // comparison above would pass without proving the language.
    if (language !== 'en') expect(expected).not.toContain('needs a cleaning');
  });

  // Only the first marker gets double braces, the form i18next fills; the second keeps single
  // braces and stays as text.
  it('fills only the first "{deviceName}"', async () => {
    asPhone('ios');
    const body = { ...cleaning, body: 'Wexa {deviceName} and {deviceName}' };
    simulatedPush.receive(shapes.ios(body));
    await settle();
    expect(simulatedPush.shown[0]?.message).toBe('Wexa Kitchen and {deviceName}');
  });

  // The one failure uses up the first attempt. The retry passes no `lng`, so the expected text is
  // built without one too.
  it('falls back to the UI language when showing it in the chosen one fails', async () => {
    asPhone('ios', { languages: ['hu'] });
    simulatedPush.failShows = 1;
    simulatedPush.receive(shapes.ios(cleaning));
    await settle();
    expect(simulatedPush.shown.map((n) => n.message)).toEqual([
      initI18n().t('Your Wexa {{deviceName}} needs a cleaning soon!', { deviceName: 'Kitchen' }),
    ]);
  });

  // The second call finds the channel by its id and returns before creating anything.
  it('creates its Android channel once', async () => {
    await createChannelLocalNotification();
    await createChannelLocalNotification();
    expect([...simulatedPush.channels.values()]).toEqual([
      {
        id: 'local-notification',
        name: 'Local Notification',
        description: 'A channel to category your notifications support multi language',
        importance: 'high',
      },
    ]);
  });
});

describe('the endpoint', () => {
  const channelType = EnvironmentConfig.CHANNEL_TYPE_NOTIFICATION;

  // The handler starts the storing without waiting for it, hence the settling before the read.
  it('stores the token the push service registers', async () => {
    simulatedPush.register('tok-registered');
    await settle();
    await expect(getData(NOTIFICATION_KEY)).resolves.toBe('tok-registered');
  });

  // The last column is the address expected, null meaning that no update is sent. An empty Android
  // token falls through `||` to the stored one, and a failed request leaves the stored one in
  // place; iOS never asks for a current token, so 'tok-now' is ignored.
  it.each<[string, Phone, () => void, string | null]>([
    ['Android: the current token', 'android', () => (simulatedPush.token = 'tok-now'), 'tok-now'],
    [
      'Android, empty answer: the stored token',
      'android',
      () => (simulatedPush.token = ''),
      'tok-stored',
    ],
    [
      'Android, failed request: the stored token',
      'android',
      () => {
        simulatedPush.tokenError = new Error('no play services');
      },
      'tok-stored',
    ],
    ['iOS: the stored token', 'ios', () => (simulatedPush.token = 'tok-now'), 'tok-stored'],
    ['no signed-in user: nothing', 'ios', () => signedIn(undefined), null],
  ])('updateTokenToAWS, %s', async (_, phone, arrange, address) => {
    asPhone(phone);
    await storeData('tok-stored', NOTIFICATION_KEY);
    // The rows hold functions because beforeEach resets the simulation and signs 'sub-1' in;
    // values set while the table is built would be lost.
    arrange();
    await updateTokenToAWS();
    expect(endpoint.updates).toEqual(
      address ? [{ address, channelType, userId: 'sub-1', optOut: 'NONE' }] : [],
    );
  });

  it('updateTokenToAWS without any token sends nothing', async () => {
    asPhone('ios');
    await updateTokenToAWS();
    expect(endpoint.updates).toEqual([]);
  });

  // Unlike the opt-in, which returns early without a token, the opt-out needs only a user. No
  // phone is chosen, as this path does not read the platform.
  it('opting out clears the badge and sends "ALL", without an address when no token is stored', async () => {
    simulatedPush.badge = 4;
    await optOutRemoteNotification();
    expect(simulatedPush.badge).toBe(0);
    expect(endpoint.updates).toEqual([{ channelType, userId: 'sub-1', optOut: 'ALL' }]);
  });

  it('opting out after the cloud sign-out still reaches the endpoint of the user who left', async () => {
    asPhone('ios');
    await storeData('tok-stored', NOTIFICATION_KEY);
    // This successful update makes the module remember 'sub-1', the id the opt-out falls back to
    // once no attributes are found.
    await updateTokenToAWS();
    signedIn(undefined);
    await optOutRemoteNotification();
    expect(endpoint.updates.at(-1)).toEqual({
      address: 'tok-stored',
      channelType,
      userId: 'sub-1',
      optOut: 'ALL',
    });
  });

  // The two failures are caught separately: the badge call is not awaited and has its own catch,
  // while the endpoint error lands in the opt-out's try.
  it('a failing endpoint service is logged and never thrown', async () => {
    endpoint.failNext = new Error('analytics down');
    simulatedPush.badgeError = new Error('no badge');
    await expect(optOutRemoteNotification()).resolves.toBeUndefined();
    expect(endpoint.updates).toEqual([]);
  });
});
