// Where the phone is, and the address there from the geocoding service.
import { deploymentSettings } from '../config/environment';
import { deviceInfo } from '../platform/deviceInfo';
import { platformLocation } from '../platform/location';
import { log } from './logger';

/** A coordinate the service did not give (or exactly 0) is the empty text. */
export type PositionRecord = { longitude: number | ''; latitude: number | '' };

/**
 * Every field is a text, and a part that the answer did not give is '' rather than undefined.
 */
export type AddressRecord = {
  postalCode: string;
  lv1Long: string;
  lv1Short: string;
  county: string;
  countryLong: string;
  countryShort: string;
  localLong: string;
  localShort: string;
  district: string;
  address: string;
  streetNumber: string;
  streetName: string;
  timezone: string;
  formattedAddress: string;
  city: string;
};

/**
 * Added to the configured address only when that does not end with it already.
 */
const GEOCODE_PATH = '/maps/api/geocode/json';
const GEOCODE_TIMEOUT_MS = 15000;

/**
 * Rejects on every failure and never answers an empty record in its place. On iOS only "granted"
 * leads on to the position; any other authorisation throws.
 */
export async function getCurrentPosition(): Promise<PositionRecord> {
  try {
    if (deviceInfo.platform === 'android') {
      // The caller has obtained the permission already.
      return toRecord(await platformLocation.getCurrentPosition());
    }
    const authorization = await platformLocation.requestWhenInUseAuthorization();
    if (authorization === 'denied') throw new Error('Cancelled');
    if (authorization !== 'granted') throw new Error(`Location ${authorization}`);
    // Waits up to 12 seconds and accepts a position up to 30 seconds old.
    return toRecord(
      await platformLocation.getCurrentPosition({
        highAccuracy: true,
        timeoutMs: 12000,
        maximumAgeMs: 30000,
      }),
    );
  } catch (error) {
    // A refusal by the user is thrown on without a log entry. It is recognised by its message, so
    // this text and the one thrown above must stay the same.
    if (!(error instanceof Error && error.message === 'Cancelled')) {
      log('Failed to get position: ', error);
    }
    throw error;
  }
}

function toRecord({ latitude, longitude }: { latitude: number; longitude: number }) {
  return { longitude: longitude || '', latitude: latitude || '' } as PositionRecord;
}

/** The number as plain decimal digits, shortest form (no exponent). */
export function decimalText(value: number): string {
  // JavaScript writes numbers smaller than 0.000001 with an exponent, such as "1e-7" for
  // 0.0000001.
  const text = String(value);
  if (!/e/i.test(text)) return text;
  // For 1e-7, toFixed(20) gives "0.00000010000000000000", and cutting the closing zeros leaves
  // "0.0000001".
  return value.toFixed(20).replace(/\.?0+$/, '');
}

export function geocodeRequestUrl(latitude: number, longitude: number): string {
  const base = deploymentSettings.geocodeUrl.replace(/\/+$/, '');
  const endpoint = base.endsWith(GEOCODE_PATH) ? base : `${base}${GEOCODE_PATH}`;
  const key = encodeURIComponent(deploymentSettings.geocodeApiKey);
  return `${endpoint}?address=${decimalText(latitude)},${decimalText(longitude)}&key=${key}`;
}

/**
 * A missing or failing Intl gives '', so the time zone cannot make the address lookup fail.
 */
function phoneTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Arrays are objects to typeof and are ruled out separately.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The time zone comes from the phone, not from an address component, so the table below cannot
 * name it.
 */
type AddressField = Exclude<keyof AddressRecord, 'timezone'>;

// Where each address component's long and short names go; the city takes the most local one.
const COMPONENT_FIELDS: Record<string, { long: AddressField[]; short?: AddressField }> = {
  street_number: { long: ['streetNumber'] },
  route: { long: ['streetName'] },
  postal_code: { long: ['postalCode'] },
  administrative_area_level_2: { long: ['county', 'city'] },
  administrative_area_level_1: { long: ['lv1Long', 'city'], short: 'lv1Short' },
  country: { long: ['countryLong'], short: 'countryShort' },
  locality: { long: ['localLong', 'city'], short: 'localShort' },
  sublocality: { long: ['district'] },
};

/** Folds the geocoding answer's results into one address; later components win. */
export function foldGeocodeResults(results: unknown[], timezone = phoneTimeZone()): AddressRecord {
  const record: AddressRecord = {
    postalCode: '',
    lv1Long: '',
    lv1Short: '',
    county: '',
    countryLong: '',
    countryShort: '',
    localLong: '',
    localShort: '',
    district: '',
    address: '',
    streetNumber: '',
    streetName: '',
    timezone,
    formattedAddress: '',
    city: '',
  };
  for (const result of results) {
    // A result without a formatted address is skipped, its components too.
    if (!isRecord(result) || !text(result.formatted_address)) continue;
    // The first usable result gives the formatted address, while the components of later results
    // still overwrite the fields.
    if (!record.formattedAddress) record.formattedAddress = text(result.formatted_address);
    const components = Array.isArray(result.address_components) ? result.address_components : [];
    for (const component of components) {
      if (!isRecord(component)) continue;
      const longName = text(component.long_name);
      const shortName = text(component.short_name);
      // Only the first type counts: ['locality', 'political'] is treated as a locality.
      const type = Array.isArray(component.types) ? component.types[0] : undefined;
      // The own-property test keeps a type such as "constructor" from finding a member inherited
      // from Object.prototype.
      const fields =
        typeof type === 'string' && Object.prototype.hasOwnProperty.call(COMPONENT_FIELDS, type)
          ? COMPONENT_FIELDS[type]
          : undefined;
      if (!fields) continue;
      for (const field of fields.long) record[field] = longName;
      if (fields.short) record[fields.short] = shortName;
    }
  }
  // Put together after all results, so it uses the final values: "12" and "Andrássy út" give "12,
  // Andrássy út". Without both number and street it stays empty, even when a district is known.
  if (record.streetNumber && record.streetName) {
    record.address = `${record.streetNumber}, ${record.streetName}`;
    if (record.district) record.address += `, ${record.district}`;
  }
  return record;
}

export async function getAddressFromCoordinates({
  latitude,
  longitude,
}: {
  latitude: number;
  longitude: number;
}): Promise<AddressRecord> {
  const controller = new AbortController();
  // The limit of 15 seconds covers reading the body as well, since the timer is cleared only in
  // the finally block.
  const timer = setTimeout(() => controller.abort(), GEOCODE_TIMEOUT_MS);
  try {
    const response = await fetch(geocodeRequestUrl(latitude, longitude), {
      signal: controller.signal,
    });
    const answer: unknown = JSON.parse(await response.text());
    // The answer is checked before folding, because the service can reply with valid JSON that has
    // a status but no results.
    if (!isRecord(answer) || !('results' in answer)) throw new Error('Failed to get address');
    if (!Array.isArray(answer.results)) throw new Error('Unexpected geocoding answer');
    return foldGeocodeResults(answer.results);
  } catch (error) {
    // The URL carries the service key: log the error only.
    log('Error in getAddressFromCoordinates', error);
    throw error;
  } finally {
    // Needed on success and failure alike, or the timer would stay pending for the rest of the 15
    // seconds.
    clearTimeout(timer);
  }
}
