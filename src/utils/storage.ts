// The phone's key-value store: values as JSON text under fixed keys. Nothing here throws except
// getMultiple. Secrets go to the secure-store layer instead of the plain store; callers use the
// same keys either way.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { EnumStorage, NOTIFICATION_KEY } from '../constants/enums';
import { secureStore } from '../platform/secureStore';
import { log } from './logger';

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [field: string]: JsonValue | undefined };

const SECURE_KEYS: ReadonlySet<string> = new Set([
  EnumStorage.accessToken,
  EnumStorage.fcmToken,
  EnumStorage.CERTIFICATE,
  NOTIFICATION_KEY,
]);

export const isSecureKey = (key: string): boolean => SECURE_KEYS.has(key);

async function readRaw(key: string): Promise<string | null> {
  return isSecureKey(key) ? secureStore.getItem(key) : AsyncStorage.getItem(key);
}

async function removeRaw(keys: readonly string[]): Promise<void> {
  const secure = keys.filter(isSecureKey);
  const plain = keys.filter((key) => !isSecureKey(key));
  await Promise.all([
    plain.length ? AsyncStorage.multiRemove(plain) : Promise.resolve(),
    ...secure.map((key) => secureStore.deleteItem(key)),
  ]);
}

/** Stores the value (first) under the key as JSON text. No value removes the key. */
export async function storeData(value: unknown, key: string): Promise<void> {
  try {
    if (value === undefined) {
      await removeRaw([key]);
      return;
    }
    const text = JSON.stringify(value);
    if (isSecureKey(key)) await secureStore.setItem(key, text);
    else await AsyncStorage.setItem(key, text);
  } catch (error) {
    log('Failed to save data', error);
  }
}

/**
 * The decoded value under the key: null when the key holds nothing, undefined (no value at all)
 * when the read or the decoding fails.
 */
export async function getData<T = JsonValue>(key: string): Promise<T | null | undefined> {
  try {
    const text = await readRaw(key);
    if (text === null || text === undefined) return null;
    return JSON.parse(text) as T;
  } catch (error) {
    log('Failed to read data', error);
    return undefined;
  }
}

/** The raw stored texts of the keys, in their order, undecoded. A failure rejects. */
export async function getMultiple(keys: readonly string[]): Promise<[string, string | null][]> {
  return Promise.all(
    keys.map(async (key) => [key, (await readRaw(key)) ?? null] as [string, string | null]),
  );
}

/** Removes every listed key in one call; keys that hold nothing are no error. */
export async function clearMultipleData(keys: readonly string[]): Promise<void> {
  try {
    await removeRaw(keys);
  } catch {
    // The session end goes on whether or not the store answered.
  }
}

/** Removes one key. */
export async function clearData(key: string): Promise<void> {
  try {
    await removeRaw([key]);
  } catch (error) {
    log('Failed to remove data', error);
  }
}

/** The newest firmware's parts, as the start-up fallback takes them back. */
export interface StoredLatestFirmware {
  version?: string;
  esp?: number;
  stm?: number;
}

/** The latest-firmware answer as "LATEST_VERSION_FIRMWARE" keeps it: the parts sit in its `data`. */
export interface LatestFirmwareAnswer {
  isSuccess: boolean;
  notOwner?: boolean;
  data?: {
    version?: string | null;
    esp?: number | null;
    stm?: number | null;
  } | null;
}

/** Keeps the whole answer; one that names no firmware removes the entry. */
export async function storeLatestVersionFirmware(
  answer?: LatestFirmwareAnswer | null,
): Promise<void> {
  await storeData(answer?.data?.version ? answer : undefined, EnumStorage.LATEST_VERSION_FIRMWARE);
}

/** The kept firmware parts, or undefined when none (or something unreadable) is kept. */
export async function getLatestVersionFirmware(): Promise<StoredLatestFirmware | undefined> {
  const value = await getData<unknown>(EnumStorage.LATEST_VERSION_FIRMWARE);
  const data = isRecord(value) ? value.data : undefined;
  if (!isRecord(data)) return undefined;
  const { version, esp, stm } = data;
  if (typeof version !== 'string' || !version) return undefined;
  return {
    version,
    esp: typeof esp === 'number' ? esp : undefined,
    stm: typeof stm === 'number' ? stm : undefined,
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}
