/*
 * Runs the notification service against a local cloud with one seeded user, and hands it made-up
 * answers where a test needs input of its own. One beforeAll starts the cloud, loads the modules,
 * seeds and signs in, and the tests then share that account. Their order matters: the unread count
 * comes first, because later tests mark notices read and delete one for good. Failures are planned
 * per operation with 'fail-next'. The REST tests at the end replace the client's get and use no
 * seeded data.
 */
import { signInApp, startAppCloud, type TestCloud } from '../../jest/cloud';
import type { NotificationRecord } from './notificationService';

// Build settings are read when the modules load, so these load after the settings are made.
let service: typeof import('./notificationService');
let graphqlClient: typeof import('./graphqlClient');
let getData: typeof import('../utils/storage').getData;
let MCU_DATA: string;

const NAMESPACE = '7b2d91e5-3c8a-4f17-a6d4-59e0c3b8f21a';
const EMAIL = 'notices@wexa.test';
const PASSWORD = 'Notices123';
const COUNT = 12;

let cloud: TestCloud;
let deviceId: string;

beforeAll(async () => {
  cloud = await startAppCloud({ namespace: NAMESPACE });
  // These loads share one module registry, so the service and this test hold the same
  // graphqlClient instance. The spy on sendQuery further down relies on that.
  const load = jest.requireActual;
  service = load<typeof import('./notificationService')>('./notificationService');
  graphqlClient = load<typeof import('./graphqlClient')>('./graphqlClient');
  getData = load<typeof import('../utils/storage')>('../utils/storage').getData;
  MCU_DATA = load<typeof import('../constants/enums')>('../constants/enums').EnumStorage.MCU_DATA;
  // read is true for i = 0, 3, 6 and 9, that is Notices 1, 4, 7 and 10, which leaves 8 of 12
  // unread. Twelve notices make one full page of ten and a second one of two.
  const seeded = await cloud.local('seed', {
    email: EMAIL,
    password: PASSWORD,
    devices: [{ name: 'Kitchen', firmwareVersion: { version: '4.1.5', esp: 5, stm: 7 } }],
    // Oldest first: "Notice 12" is the newest.
    notifications: Array.from({ length: COUNT }, (_, i) => ({
      level: i === 0 ? 'IMPORTANT' : 'INFO',
      message: `Notice ${i + 1}`,
      title: 'Kitchen',
      metadata: i === COUNT - 1 ? { type: 'Reset Filter', deviceId: 'dev-1' } : null,
      read: i % 3 === 0,
    })),
  });
  deviceId = seeded.users[0].devices[0].id;
  await signInApp(EMAIL, PASSWORD);
}, 60000);

afterAll(() => cloud?.stop());

// A planned failure that no request has used up would otherwise hit the next test that calls the
// same operation.
afterEach(() => cloud.local('fail-clear', {}));

const messages = (list: readonly NotificationRecord[] | false | undefined) =>
  list ? list.map((n) => n.message) : [];

// Runs before anything marks a notice read: every third seeded notice is read.
describe('fetchUnreadCount', () => {
  // The two failures end differently because fetchUnreadCount does not ask sendQuery to throw on
  // errors: an answer without data falls through to || 0, while a dropped connection rejects and
  // becomes undefined in the catch.
  it.each([
    ['answers the number of unread notices', undefined, 8],
    ['reads an answer with errors instead of data as 0', 'error', 0],
    ['answers nothing when the connection drops', 'network', undefined],
  ])('%s', async (_, kind, expected) => {
    if (kind) await cloud.local('fail-next', { operation: 'countUnreadNotifications', kind });
    await expect(service.fetchUnreadCount()).resolves.toBe(expected);
  });
});

describe('handleGetNotification', () => {
  // The cursor is the id of the last element in the list handed in. The first page holds Notices
  // 12 to 3, so the second request continues after Notice 3 and gets 2 and 1; the third continues
  // after Notice 1 and gets nothing.
  it('pages by cursor, ten at a time, and stops with an empty page', async () => {
    const first = await service.handleGetNotification(false);
    expect(first).toHaveLength(10);
    expect(first?.[0]).toMatchObject({
      message: 'Notice 12',
      customData: { type: 'Reset Filter', deviceId: 'dev-1' },
    });
    expect(first?.[1]?.customData).toBeNull();

    const shown = [...first!];
    const more = await service.handleGetNotification(true, shown);
    // The current list is merged into and handed back.
    expect(more).toBe(shown);
    expect(messages(more)).toEqual(Array.from({ length: COUNT }, (_, i) => `Notice ${COUNT - i}`));

    // An empty page returns before the merge, so the answer is a new empty array and not the
    // loaded list. A caller must keep its own list here.
    await expect(service.handleGetNotification(true, more!)).resolves.toEqual([]);
  });

  it('a further page with an empty list fetches the first page', async () => {
    const page = await service.handleGetNotification(true, []);
    expect(messages(page)[0]).toBe('Notice 12');
    expect(page).toHaveLength(10);
  });

  it('a page that repeats a loaded id updates that element in place', async () => {
    const first = (await service.handleGetNotification(false))!;
    const eleventh = (await service.handleGetNotification(true, first))![10]!;
    const stale = { ...eleventh, message: 'stale text', read: !eleventh.read };
    // The merge above grew first to twelve, and index 10 is Notice 2. Its stale copy goes before
    // Notice 3, which stays last because its id becomes the cursor. The page fetched is then
    // Notices 2 and 1: 2 overwrites the stale element, 1 is appended, and 11 elements become 12.
    const current = [...first.slice(0, 9), stale, first[9]!];
    const merged = (await service.handleGetNotification(true, current))!;
    expect(merged).toHaveLength(12);
    expect(merged[9]).toBe(stale);
    expect(stale).toMatchObject({ message: eleventh.message, read: eleventh.read });
  });

  // An empty page is an answer; a failure answers nothing, so the screen can tell them apart.
  it.each(['error', 'server', 'network'])(
    'answers nothing after a failed request (%s), for a first or a further page',
    async (kind) => {
      const shown = (await service.handleGetNotification(false))!;
      // Merging changes the list in place, so its text is compared; the same reference would prove
      // nothing.
      const before = JSON.stringify(shown);
      // A count of 2 covers both calls below. Here 'error' fails as well, because
      // handleGetNotification passes throwOnErrors.
      await cloud.local('fail-next', { operation: 'notifications', kind, count: 2 });
      await expect(service.handleGetNotification(false)).resolves.toBeUndefined();
      await expect(service.handleGetNotification(true, shown)).resolves.toBeUndefined();
      expect(JSON.stringify(shown)).toBe(before);
    },
  );

  it('answers an empty list for an account without notifications', async () => {
    await cloud.local('seed', { email: 'no-notices@wexa.test', password: PASSWORD });
    await signInApp('no-notices@wexa.test', PASSWORD);
    // The seeded user must be signed in again even when an expectation fails, since later tests
    // use those notices.
    try {
      await expect(service.handleGetNotification(false)).resolves.toEqual([]);
      await expect(service.handleGetNotification(true, [])).resolves.toEqual([]);
    } finally {
      await signInApp(EMAIL, PASSWORD);
    }
  });

  it('a page with odd items keeps its good notifications', async () => {
    // The local cloud only stores well-formed notices, so this page is handed in directly.
    const good = '{"type":"Reset Filter","deviceId":"d1"}';
    const page = [
      { id: 'n1', message: 'Good', metadata: good },
      { id: 'n2', message: 'Bad metadata', metadata: '{type: Reset' },
      null,
      7,
      { id: 'n3', message: 'No metadata' },
    ];
    // Replaces a single call. Once this value is used up, the spy passes calls on to the real
    // sendQuery, so later tests reach the cloud again.
    jest.spyOn(graphqlClient, 'sendQuery').mockResolvedValueOnce({ notifications: page });
    await expect(service.handleGetNotification(false)).resolves.toEqual([
      {
        id: 'n1',
        message: 'Good',
        metadata: good,
        customData: { type: 'Reset Filter', deviceId: 'd1' },
      },
      { id: 'n2', message: 'Bad metadata', metadata: '{type: Reset', customData: null },
      { id: 'n3', message: 'No metadata', customData: null },
    ]);
  });
});

describe('marking read and deleting', () => {
  // Of Notices 12 to 3, the unread ones are 12, 11, 9, 8, 6, 5 and 3, so seven ids go out. The
  // change shows only after fetching again.
  it('marks the unread notifications of a list read, leaving the list itself unread', async () => {
    const page = (await service.handleGetNotification(false))!;
    const unread = page.filter((n) => n.read === false);
    expect(unread.length).toBeGreaterThan(0);
    const answer = await service.handleResetCounterUnRead(page);
    expect(answer?.data?.markNotificationsRead?.isSuccess).toBe(true);
    expect(unread.every((n) => n.read === false)).toBe(true);
    const again = (await service.handleGetNotification(false))!;
    expect(again.every((n) => n.read === true)).toBe(true);
    // Nothing unread: the mutation still goes out, with no ids.
    await expect(service.handleResetCounterUnRead(again)).resolves.toMatchObject({
      data: { markNotificationsRead: { isSuccess: true } },
    });
  });

  // The target is Notice 10. The result is filtered from a JSON copy, so its elements are new
  // objects too, and page still holds the target itself.
  it('deletes one notification and hands back a copy without it', async () => {
    const page = (await service.handleGetNotification(false))!;
    const target = page[2]!;
    const next = await service.requestDeleteNotification([target.id!], page);
    expect(next).not.toBe(page);
    expect(messages(next)).toEqual(messages(page).filter((m) => m !== target.message));
    expect(page).toContain(target);
    const reread = await service.handleGetNotification(false);
    expect(messages(reread)).not.toContain(target.message);
  });

  // undefined means that nothing was sent, as an empty id list returns before the mutation. false
  // means the cloud was asked and did not report success.
  it.each<[string, string[], false | undefined]>([
    ['an id the user does not have', ['999999'], false],
    ['no id', [], undefined],
  ])('with %s (%p) answers %p and leaves the list', async (_, ids, expected) => {
    const page = (await service.handleGetNotification(false))!;
    const before = JSON.stringify(page);
    await expect(service.requestDeleteNotification(ids, page)).resolves.toBe(expected);
    expect(JSON.stringify(page)).toBe(before);
  });

  it('a failed delete answers false', async () => {
    const page = (await service.handleGetNotification(false))!;
    await cloud.local('fail-next', { operation: 'deleteNotifications', kind: 'server' });
    await expect(service.requestDeleteNotification([page[0]!.id!], page)).resolves.toBe(false);
  });
});

describe('getDeviceDetail', () => {
  it("stores the firmware parts of the notice's device", async () => {
    await service.getDeviceDetail(deviceId);
    // getDeviceDetail calls storeMCUData without awaiting it, so it can resolve before the write
    // is done. This turn of the event loop lets the pending storage work finish.
    await new Promise((resolve) => setImmediate(resolve));
    await expect(getData(MCU_DATA)).resolves.toEqual({ stm: 7, esp: 5 });
  });
});

describe('parseMetadata', () => {
  // Empty or non-string input returns before JSON.parse. Unquoted keys make the parse throw, while
  // an array or a bare string parses but is no plain object.
  it.each<[unknown, unknown]>([
    ['', null],
    [null, null],
    ['{"type":"Firmware Update","deviceId":"d1"}', { type: 'Firmware Update', deviceId: 'd1' }],
    // One malformed notice must not cost the user the page.
    ['{type: Firmware', null],
    ['[1,2]', null],
    ['"text"', null],
  ])('%p gives %p', (metadata, customData) => {
    expect(service.parseMetadata(metadata)).toEqual(customData);
  });
});

describe('fetchNotificationList (REST)', () => {
  let rest: typeof import('./restClient');
  beforeAll(() => {
    rest = jest.requireActual<typeof import('./restClient')>('./restClient');
  });
  afterEach(() => jest.restoreAllMocks());

  const answer = (status: number, data: unknown) =>
    jest
      .spyOn(rest.restClient, 'get')
      .mockResolvedValue({ status, data } as Awaited<ReturnType<typeof rest.restClient.get>>);

  // Three items give two rows, since null is filtered out first, and one of them has readed true,
  // so the count is 1. The numeric id 7 becomes text. The bare second item shows the fallbacks:
  // priority 1 instead of 2, 'Wexa' as device name and the current time as lastConnection.
  it('maps the items and counts the read ones', async () => {
    answer(200, {
      success: true,
      data: {
        items: [
          {
            id: 7,
            title: 'Firmware',
            type: 'firmware_update',
            device_id: 'd1',
            device_name: 'Kitchen',
            timestamp: '2026-12-31T10:00:00Z',
            description: '<p>new</p>',
            readed: true,
          },
          { type: 'cleaning', device_id: 'd2' },
          null,
        ],
      },
    });
    const result = await service.fetchNotificationList();
    expect(result).toMatchObject({ isSuccess: true, numberOfActiveNotifications: 1 });
    expect(result.data).toEqual([
      {
        id: '7',
        title: 'Firmware',
        notificationPriority: 2,
        notificationType: 'firmware_update',
        deviceId: 'd1',
        deviceName: 'Kitchen',
        lastConnection: new Date('2026-12-31T10:00:00Z'),
        content: '<p>new</p>',
        isActive: true,
      },
      expect.objectContaining({
        id: '',
        title: '',
        notificationPriority: 1,
        deviceName: 'Wexa',
        content: '',
        isActive: false,
        lastConnection: expect.any(Date),
      }),
    ]);
  });

  // Each row breaks one condition and meets the other: 200 with success false, then 204 with
  // success true. Nothing is thrown, so message stays undefined.
  it.each<[string, number, unknown]>([
    ['a refusal', 200, { success: false }],
    ['another status', 204, { success: true, data: { items: [] } }],
  ])('%s keeps the start values', async (_, status, body) => {
    answer(status, body);
    await expect(service.fetchNotificationList()).resolves.toEqual({
      message: undefined,
      data: [],
      numberOfActiveNotifications: 0,
      isSuccess: false,
    });
  });

  it('a failed request carries the message of the table', async () => {
    jest.spyOn(rest.restClient, 'get').mockRejectedValue(new Error('offline'));
    await expect(service.fetchNotificationList()).resolves.toMatchObject({
      isSuccess: false,
      message: 'Failed to get notifications. Please try again!',
    });
  });
});
