/*
 * Pins the exact topic strings of the builders in ./topics, with and without a thing name, for a
 * filled and an empty cognitoId. The id is never an argument: each test writes it into the shared
 * USER_PROFILE object before it calls a builder.
 */
import { USER_PROFILE } from '../constants/constants';
import {
  topicCommand,
  topicFilterInfo,
  topicLiveMeasurement,
  topicLog,
  topicNotify,
  topicResetFilter,
  topicWexaInfo,
} from './topics';

jest.mock('../utils/logger', () => ({ log: jest.fn() }));

// The test build runs the "dev" environment.
describe.each([
  ['c1', 'dev-zt/c1'],
  ['', 'dev-zt/'], // nobody signed in: an empty second level
])('with cognitoId "%s"', (cognitoId, base) => {
  beforeEach(() => {
    USER_PROFILE.cognitoId = cognitoId;
  });

  it.each([
    ['topicWexaInfo', topicWexaInfo, 'wexa_info'],
    ['topicLiveMeasurement', topicLiveMeasurement, 'live_measurement'],
    ['topicFilterInfo', topicFilterInfo, 'filter_info'],
    ['topicResetFilter', topicResetFilter, 'response'],
    ['topicLog', topicLog, 'log'],
  ])('%s puts the thing, or "+" when there is none', (_name, build, level) => {
    expect(build('T1')).toBe(`${base}/T1/${level}`);
    expect(build()).toBe(`${base}/+/${level}`);
    // An empty name must act like a missing one: joined as it is, it would leave an empty level
    // that matches no device.
    expect(build('')).toBe(`${base}/+/${level}`);
  });

  it('topicNotify has no device level without a thing, and one with it', () => {
    expect(topicNotify()).toBe(`${base}/notify`);
    expect(topicNotify('T1')).toBe(`${base}/T1/notify`);
  });

  it('topicCommand always names the thing', () => {
    expect(topicCommand('T1')).toBe(`${base}/T1/command`);
  });
});

it('reads the cognitoId when called, not when loaded', () => {
  USER_PROFILE.cognitoId = 'first';
  const before = topicWexaInfo();
  USER_PROFILE.cognitoId = 'second';
  // The first string was joined before the id changed; an id captured at import would give both
  // the same second level.
  expect([before, topicWexaInfo()]).toEqual([
    'dev-zt/first/+/wexa_info',
    'dev-zt/second/+/wexa_info',
  ]);
});
