/*
 * Pins down how the notify readers turn raw broker messages into device ids, typed notices and app
 * events. Each table row supplies a kind and its data, `notice` wraps them as a message, and the
 * result of one reader is compared. The later `noticeEvent` cases cover the same readers again
 * through the dispatcher that calls them. No state is shared, so the cases can run in any order.
 */
import { PUBSUB_NOTIFY_DATA as N } from '../../constants/enums';
import {
  addedThingName,
  noticeEvent,
  notifiedDeviceId,
  readConnectionNotice,
  readOtaNotice,
} from './notifyReaders';

/**
 * The cast lets rows pass data of any shape, including null or none at all, which the readers must
 * survive.
 */
const notice = (eventType: string, data?: unknown) =>
  ({ message: { eventType, data } }) as Parameters<typeof notifiedDeviceId>[0];

describe('notifiedDeviceId', () => {
  // Where a row holds two id fields, the second value is a decoy that shows which field wins.
  // Numeric ids come back as text, so `_deviceId: 7` gives '7' while the row's own `id` is
  // ignored.
  it.each([
    [N.ON_RESET_FILTER, { deviceId: 'd1', device_id: 'other' }, 'd1'],
    [N.CLEANING_PROGRAM, { deviceId: 'd1' }, 'd1'],
    [N.CLEANING_PROGRAM, { device_id: 'd1' }, 'd1'],
    [N.CONSUMPTION, { _deviceId: 7, id: 'row' }, '7'],
    [N.OTA_PROGRESS, { device_id: 'd1', deviceId: 'other' }, 'd1'],
    [N.FETCH_DEVICE_CONSUMPTION, { device_id: 'd1' }, 'd1'],
    [N.ON_RESET_FILTER, { device_id: 'd1' }, ''], // this kind names its device by deviceId only
    [N.CONNECTION, undefined, ''],
  ])('reads %s %j as %p', (kind, data, id) => {
    expect(notifiedDeviceId(notice(kind, data))).toBe(id);
  });

  it('reads nothing from no event', () => {
    expect(notifiedDeviceId(undefined)).toBe('');
  });
});

describe('readConnectionNotice', () => {
  // A missing timestamp and 'x' both become NaN under `Number`, and the reader replaces that with
  // 0.
  it.each([
    [{ device_id: 'd1', status: 'CONNECTED', timestamp: 5 }, 'd1', 'CONNECTED', 5],
    [{ device_id: 7, status: 'DISCONNECTED' }, '7', 'DISCONNECTED', 0],
    [{ device_id: 'd1', status: 'DISCONNECTED', timestamp: 'x' }, 'd1', 'DISCONNECTED', 0],
  ])('reads %j', (data, deviceId, status, timestamp) => {
    expect(readConnectionNotice(notice(N.CONNECTION, data))).toEqual({
      deviceId,
      status,
      timestamp,
    });
  });

  // Each value sits in its own array because `it.each` spreads a row into arguments.
  it.each([[{ device_id: 'd1' }], [{ status: 'CONNECTED' }], [{}], [null]])(
    'ignores %j',
    (data) => {
      expect(readConnectionNotice(notice(N.CONNECTION, data))).toBeNull();
    },
  );
});

describe('readOtaNotice', () => {
  // Unlike a connection notice, an incomplete one still yields an object: the non-text status 7
  // becomes '' rather than '7'.
  it.each([
    [
      { device_id: 12, status: 'esp' },
      { deviceId: '12', status: 'esp' },
    ],
    [{ status: 7 }, { deviceId: '', status: '' }],
    [undefined, { deviceId: '', status: '' }],
  ])('reads %j', (data, read) => {
    expect(readOtaNotice(notice(N.OTA_PROGRESS, data))).toEqual(read);
  });
});

// The trailing NUL must survive, since the reader returns the name untouched.
it.each([
  [{ thing_name: 'dev-thing\u0000' }, 'dev-thing\u0000'],
  [{ thingName: 'dev-thing' }, undefined],
  [undefined, undefined],
])('addedThingName reads %j as %p', (data, thingName) => {
  expect(addedThingName(notice(N.ADD_DEVICE, data))).toBe(thingName);
});

describe('noticeEvent', () => {
  // An expected event is a list of the kind and, for kinds that carry one, a payload with renamed
  // fields.
  it.each([
    [N.ANOTHER_ADDED, undefined, [N.ANOTHER_ADDED]],
    [N.ADDED_DEVICE, { device_id: 'd1' }, [N.ADDED_DEVICE]], // listeners only reload
    [
      N.OTA_PROGRESS,
      { device_id: 3, status: 'esp' },
      [N.OTA_PROGRESS, { deviceId: '3', status: 'esp' }],
    ],
    [
      N.CONNECTION,
      { device_id: 'd1', status: 'CONNECTED', timestamp: 9 },
      [N.CONNECTION, { deviceId: 'd1', status: 'CONNECTED', timestamp: 9 }],
    ],
    [
      N.ADD_DEVICE,
      { thing_name: 'dev-thing\u0000' },
      [N.ADD_DEVICE, { thingName: 'dev-thing\u0000' }],
    ],
    [
      N.FETCH_DEVICE_CONSUMPTION,
      { device_id: 'd1' },
      [N.FETCH_DEVICE_CONSUMPTION, { deviceId: 'd1' }],
    ],
    [N.ON_RESET_FILTER, { deviceId: 'd1' }, [N.ON_RESET_FILTER, { deviceId: 'd1' }]],
    [N.CONSUMPTION, { _deviceId: 7 }, [N.CONSUMPTION, { deviceId: '7' }]],
    [N.CLEANING_PROGRAM, { device_id: 'd1' }, [N.CLEANING_PROGRAM, { deviceId: 'd1' }]],
  ])('hands %s %j on as %j', (kind, data, event) => {
    expect(noticeEvent(notice(kind, data) as never)).toEqual(event);
  });

  it.each([
    ['a connection without a status', N.CONNECTION, { device_id: 'd1' }],
    ['a kind the app does not hear', 'firmware', { device_id: 'd1' }],
  ])('hands nothing on for %s', (_, kind, data) => {
    // `readConnectionNotice` answers null here, which `noticeEvent` must turn into undefined;
    // `toBeUndefined` would fail on null.
    expect(noticeEvent(notice(kind, data) as never)).toBeUndefined();
  });
});
