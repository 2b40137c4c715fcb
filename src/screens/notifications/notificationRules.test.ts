/*
 * Table-driven tests that call the notification rules directly with literal inputs and compare
 * what they return. The load and press tables build their records through one small helper, and
 * the load cases share a single held list. The time cases also switch the date language, which is
 * state shared between tests and is put back after each one.
 */
import { setDateLanguage } from '../../locales/appLanguage';
import type { NotificationRecord } from '../../services/notificationService';
import {
  afterLoad,
  isDrawablePicture,
  isExternalLink,
  levelIconName,
  pressAction,
  timeSince,
  type LoadOutcome,
} from './notificationRules';

/**
 * The overrides are spread last, so a case can replace customData or even the id.
 */
const notice = (id: string, fields: Partial<NotificationRecord> = {}): NotificationRecord => ({
  id,
  customData: null,
  ...fields,
});
/**
 * Three records matter here: a further page counts as progress only when its answer is longer than
 * this list.
 */
const held = ['1', '2', '3'].map((id) => notice(id));
const ids = (outcome: LoadOutcome) => outcome.notifications.map((n) => n.id);

describe('afterLoad', () => {
  // A further page's answer is the whole list, not just the added part: four records against three
  // held give 4 > 3, so paging goes on. Three against three end it, yet are still marked read
  // because the answer was not empty.
  it.each<[string, NotificationRecord[] | undefined, boolean, boolean, string[], boolean, boolean]>(
    [
      // name, answer, isLoadMore, hasMore before -> ids shown, hasMore after, markRead
      ['a first page replaces the list', [notice('9')], false, true, ['9'], true, true],
      ['an empty first page empties the list', [], false, true, [], false, false],
      ['an empty further page keeps the list', [], true, true, ['1', '2', '3'], false, false],
      ['a failed first page keeps the list', undefined, false, true, ['1', '2', '3'], true, false],
      [
        'a failed further page keeps the flag',
        undefined,
        true,
        false,
        ['1', '2', '3'],
        false,
        false,
      ],
      [
        'a further page with new notices',
        [...held, notice('4')],
        true,
        true,
        ['1', '2', '3', '4'],
        true,
        true,
      ],
      ['a further page of known notices only', [...held], true, true, ['1', '2', '3'], false, true],
    ],
  )('%s', (_, answer, isLoadMore, hasMore, shown, hasMoreAfter, markRead) => {
    const outcome = afterLoad(held, answer, isLoadMore, hasMore);
    // Comparing ids is enough to tell the held list from the answer, and their order is checked
    // too.
    expect(ids(outcome)).toEqual(shown);
    expect(outcome.hasMore).toBe(hasMoreAfter);
    expect(outcome.markRead).toBe(markRead);
  });
});

describe('pressAction', () => {
  // The numeric device id is cast because the type promises a string; the rule turns 7 into '7' so
  // that the event carries text. A firmware notice without a device yields 'none', as there would
  // be nothing to update.
  it.each<[string, NotificationRecord['customData'], ReturnType<typeof pressAction>]>([
    ['a firmware notice', { type: 'Firmware Update', deviceId: 'd1' }, { kind: 'update' }],
    ['a firmware notice without a device', { type: 'Firmware Update' }, { kind: 'none' }],
    [
      'a cleaning notice',
      { type: 'Cleaning Program', deviceId: 'd2' },
      { kind: 'open', event: { type: 'Cleaning Program', deviceId: 'd2' } },
    ],
    [
      'a filter notice with a numeric device id',
      { type: 'Reset Filter', deviceId: 7 as unknown as string },
      { kind: 'open', event: { type: 'Reset Filter', deviceId: '7' } },
    ],
    ['another kind', { type: 'Something', deviceId: 'd3' }, { kind: 'none' }],
    ['no metadata', null, { kind: 'none' }],
  ])('%s', (_, customData, action) => {
    expect(pressAction(notice('1', { customData }))).toEqual(action);
  });
});

// Only the IMPORTANT level gets the alert icon; a null level falls through to the same icon as the
// others.
it.each([
  ['IMPORTANT', 'alert'],
  ['WARNING', 'poor'],
  ['INFO', 'poor'],
  [null, 'poor'],
])('level %p draws the %s icon', (level, icon) => {
  expect(levelIconName(level)).toBe(icon);
});

describe('timeSince', () => {
  // A fixed present is passed in, so the results don't depend on the clock: 09:00 against this
  // noon reads as three hours.
  const now = Date.parse('2026-03-10T12:00:00Z');
  // The Hungarian case would otherwise leave its language set for whatever runs next.
  afterEach(() => setDateLanguage('en'));

  it.each([
    ['2026-03-10T09:00:00Z', 'en', '3 HOURS AGO'],
    ['2026-03-08T12:00:00Z', 'en', '2 DAYS AGO'],
    ['2026-03-10T09:00:00Z', 'hu', '3 ÓRÁJA'],
    [null, 'en', ''],
    ['not a time', 'en', ''],
  ])('%p in %s reads %p', (createdAt, language, text) => {
    // The language has to be set before the call, since a dayjs object takes the global locale at
    // the moment it is created.
    setDateLanguage(language);
    expect(timeSince(createdAt, now)).toBe(text);
  });
});

describe('isExternalLink', () => {
  it.each([
    ['https://example.com/firmware?v=4.1.7', true],
    ['http://example.com', true],
    ['  https://example.com/notes  ', true],
    ['mailto:support@example.com', true],
    ['tel:+3612345678', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['/relative/path', false],
    ['wexa://open', false],
    ['https://', false],
    ['https://user@evil.example', false],
    ['', false],
  ])('%p: %p', (href, external) => {
    expect(isExternalLink(href)).toBe(external);
  });
});

describe('isDrawablePicture', () => {
  // Stricter than the link rule: plain http is refused here although it passes there. Scheme case
  // and outer spaces don't matter, as the second row shows.
  it.each([
    ['https://cdn.example.com/firmware/4.1.7.png', true],
    ['  HTTPS://cdn.example.com/a.png  ', true],
    ['http://cdn.example.com/a.png', false], // could be swapped on the way
    ['//cdn.example.com/a.png', false], // takes the scheme of wherever it is drawn
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['file:///etc/passwd', false],
    ['wexa://picture', false],
    ['/relative/a.png', false],
    ['https://', false],
    ['https://user@cdn.example.com/a.png', false],
    ['', false],
    [undefined, false],
  ])('%p: %p', (src, drawn) => {
    // The undefined row relies on the rule's type check, which returns false before trim is
    // called.
    expect(isDrawablePicture(src)).toBe(drawn);
  });
});
