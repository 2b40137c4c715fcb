/*
 * Tests the way from a phone position to an address: folding geocoding answers, building the
 * request URL, handling bad answers and reading the position per platform. The folding tests use
 * plain data, the request tests replace fetch, and one group sends real requests to a local test
 * cloud. Position tests steer the simulated location service, which is reset before each test.
 * Settings, platform and log are replaced inside the tests and restored by the file-wide
 * afterEach.
 */
import { startTestCloud, type TestCloud } from '../../jest/cloud';
import { deploymentSettings } from '../config/environment';
import { deviceInfo } from '../platform/deviceInfo';
import { simulatedLocation as phone } from '../platform/location/location.simulated';
import * as logger from './logger';
import {
  decimalText,
  foldGeocodeResults,
  getAddressFromCoordinates,
  getCurrentPosition,
} from './position';

/**
 * Gives every component a second type, as folding reads only the first. The short name equals the
 * long one unless given, which is why localShort is "Budapest" below.
 */
const component = (type: string, longName: string, shortName = longName) => ({
  long_name: longName,
  short_name: shortName,
  types: [type, 'political'],
});

// A geocoding answer of the service's JSON form.
const budapest = {
  results: [
    {
      formatted_address: 'Andrássy út 12, Budapest, 1061 Hungary',
      address_components: [
        component('street_number', '12'),
        component('route', 'Andrássy út'),
        component('locality', 'Budapest'),
        component('administrative_area_level_2', 'Budapest district'),
        component('administrative_area_level_1', 'Budapest County', 'BP'),
        component('country', 'Hungary', 'HU'),
        component('postal_code', '1061'),
      ],
    },
  ],
  status: 'OK',
};

beforeEach(() => phone.reset());
afterEach(() => jest.restoreAllMocks());

describe('foldGeocodeResults', () => {
  // Three components write the city in list order: "Budapest", then "Budapest district", then
  // "Budapest County", which stays. The time zone is passed in so that the result does not depend
  // on the machine.
  it('folds one result; the last area met is the city', () => {
    expect(foldGeocodeResults(budapest.results, 'Europe/Budapest')).toEqual({
      postalCode: '1061',
      lv1Long: 'Budapest County',
      lv1Short: 'BP',
      county: 'Budapest district',
      countryLong: 'Hungary',
      countryShort: 'HU',
      localLong: 'Budapest',
      localShort: 'Budapest',
      district: '',
      address: '12, Andrássy út',
      streetNumber: '12',
      streetName: 'Andrássy út',
      timezone: 'Europe/Budapest',
      formattedAddress: 'Andrássy út 12, Budapest, 1061 Hungary',
      city: 'Budapest County',
    });
  });

  // In the third row the number "1" of the first result survives, route "B" replaces "A", and the
  // district is added, giving "1, B, Óbuda". The formatted address is the exception: the first one
  // is kept.
  it.each<[string, unknown[], Partial<ReturnType<typeof foldGeocodeResults>>]>([
    [
      'a result without formatted address is skipped with its components',
      [
        { address_components: [component('country', 'Romania', 'RO')] },
        { formatted_address: 'Cluj', address_components: [component('locality', 'Cluj')] },
      ],
      { formattedAddress: 'Cluj', countryLong: '', city: 'Cluj' },
    ],
    [
      'a street name without a number leaves the address empty',
      [{ formatted_address: 'Fő utca', address_components: [component('route', 'Fő utca')] }],
      { address: '', streetName: 'Fő utca', formattedAddress: 'Fő utca' },
    ],
    [
      'the district joins the address; later components overwrite earlier ones',
      [
        {
          formatted_address: 'first',
          address_components: [component('street_number', '1'), component('route', 'A')],
        },
        {
          formatted_address: 'second',
          address_components: [component('route', 'B'), component('sublocality', 'Óbuda')],
        },
      ],
      { formattedAddress: 'first', address: '1, B, Óbuda' },
    ],
    [
      'odd results and components are passed over',
      [null, 7, { formatted_address: 'x', address_components: [null, { types: 'route' }, {}] }],
      { formattedAddress: 'x', streetName: '', city: '' },
    ],
  ])('%s', (_, results, expected) => {
    // toMatchObject compares just the fields a row names; the others may hold anything.
    expect(foldGeocodeResults(results, 'UTC')).toMatchObject(expected);
  });

  it('an empty list fills only the time zone', () => {
    // With no results the loop never runs, and the fields keep their empty start values instead of
    // being undefined.
    const record = foldGeocodeResults([], 'Europe/Bucharest');
    const { timezone, ...rest } = record;
    expect(timezone).toBe('Europe/Bucharest');
    expect(Object.values(rest).every((value) => value === '')).toBe(true);
  });
});

describe('getAddressFromCoordinates', () => {
  // Every call of the mock yields the same Response, and a body can be read once, so a test may
  // make one request per answer.
  function answer(body: string) {
    return jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body));
  }

  // The trailing slash is deliberate input: it must be cut before the path is added, or the
  // expected URL would hold a double slash.
  beforeEach(() => {
    jest.replaceProperty(deploymentSettings, 'geocodeUrl', 'https://geo.example/');
    jest.replaceProperty(deploymentSettings, 'geocodeApiKey', 'k3y');
  });

  it('asks with the coordinates, an unescaped comma and the key, and folds the answer', async () => {
    const fetch = answer(JSON.stringify(budapest));
    const record = await getAddressFromCoordinates({ latitude: 47.5, longitude: 19.04 });
    expect(fetch.mock.calls[0]?.[0]).toBe(
      'https://geo.example/maps/api/geocode/json?address=47.5,19.04&key=k3y',
    );
    expect(record).toMatchObject({ countryLong: 'Hungary', address: '12, Andrássy út' });
  });

  // The three rows fail at successive steps: no "results" key, a parse error, and results that are
  // an object. The parse error text depends on the JavaScript engine, hence the loose pattern.
  it.each([
    ['an answer without results', '{"status":"REQUEST_DENIED"}', 'Failed to get address'],
    ['an answer that is not JSON', '<html>quota</html>', /JSON|token/],
    ['results that are no list', '{"results":{"a":1}}', 'Unexpected geocoding answer'],
  ])('%s fails and is logged', async (_, body, message) => {
    answer(body);
    // Keeps the expected error out of the test output and records it, as each failure must be both
    // logged and thrown.
    const log = jest.spyOn(logger, 'log').mockImplementation(() => undefined);
    await expect(getAddressFromCoordinates({ latitude: 1, longitude: 2 })).rejects.toThrow(message);
    expect(log).toHaveBeenCalledWith('Error in getAddressFromCoordinates', expect.any(Error));
  });

  // String(-0.0000001) is "-1e-7", which takes the fixed-digits path; 47.5 and 19 are returned as
  // String writes them.
  it.each([
    [47.5, '47.5'],
    [-0.0000001, '-0.0000001'],
    [19, '19'],
  ])('writes %p as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe('getAddressFromCoordinates against the local cloud', () => {
  let cloud: TestCloud;
  // One cloud serves both rows. Starting it may outlast Jest's default limit, so the hook gets 60
  // seconds.
  beforeAll(async () => {
    cloud = await startTestCloud({ env: { CLOUD_FAST: '1' } });
  }, 60000);
  // afterAll runs even when the start failed, and cloud is then undefined.
  afterAll(() => cloud?.stop());

  // The addresses are functions because the table is built before beforeAll has started the cloud.
  // Both forms must reach the same endpoint, as the path is added only where it is lacking.
  it.each([
    ['the service address', (c: TestCloud) => c.endpoints.geocodeUrl],
    ['the bare host', (c: TestCloud) => new URL(c.endpoints.geocodeUrl).origin],
  ])('asks at %s and folds the answer', async (_, url) => {
    jest.replaceProperty(deploymentSettings, 'geocodeUrl', url(cloud));
    jest.replaceProperty(deploymentSettings, 'geocodeApiKey', 'local-key');
    await expect(
      getAddressFromCoordinates({ latitude: 47.5025, longitude: 19.0627 }),
    ).resolves.toMatchObject({
      address: '1, Andrássy út, VI. kerület',
      city: 'Budapest',
      countryShort: 'HU',
      postalCode: '1061',
    });
  });
});

describe('getCurrentPosition', () => {
  // The longitude of exactly 0 comes back as the empty text, while 46.77 passes through. The
  // single undefined shows one request made without options.
  it('Android asks once with the defaults and no authorisation', async () => {
    jest.replaceProperty(deviceInfo, 'platform', 'android');
    phone.position = { latitude: 46.77, longitude: 0 };
    await expect(getCurrentPosition()).resolves.toEqual({ longitude: '', latitude: 46.77 });
    expect(phone.authorizationRequests).toHaveLength(0);
    expect(phone.positionRequests).toEqual([undefined]);
  });

  // After the reset the simulated service grants the authorisation and has a position ready, so
  // nothing needs arranging besides the platform.
  it('iOS asks for the authorisation, then for an accurate, recent position', async () => {
    jest.replaceProperty(deviceInfo, 'platform', 'ios');
    await expect(getCurrentPosition()).resolves.toEqual({ longitude: 19.0402, latitude: 47.4979 });
    expect(phone.positionRequests).toEqual([
      { highAccuracy: true, timeoutMs: 12000, maximumAgeMs: 30000 },
    ]);
  });

  // The empty request list proves that the refusal stops the call before a position is read.
  it('iOS with the authorisation denied fails with "Cancelled" and asks no position', async () => {
    jest.replaceProperty(deviceInfo, 'platform', 'ios');
    phone.authorization = 'denied';
    await expect(getCurrentPosition()).rejects.toThrow('Cancelled');
    expect(phone.positionRequests).toHaveLength(0);
  });

  it('passes a failure of the position service on, logged', async () => {
    jest.replaceProperty(deviceInfo, 'platform', 'android');
    phone.failure = new Error('Location request timed out');
    const log = jest.spyOn(logger, 'log').mockImplementation(() => undefined);
    // toBe compares identity: the error is thrown on as the same object, not wrapped.
    await expect(getCurrentPosition()).rejects.toBe(phone.failure);
    expect(log).toHaveBeenCalledWith('Failed to get position: ', phone.failure);
  });
});
