// Facts about the phone that the language rule and the layout read.
export interface DeviceInfo {
  /** "ios", "android" or "web". */
  platform: string;
  /** The model identifier (e.g. "iPhone14,5"); empty where the platform gives none. Known at load. */
  modelId: string;
  /** Android API level; null elsewhere. */
  getApiLevel(): Promise<number | null>;
  /** The maker's name ("Xiaomi", "Apple", ...); null where unknown. */
  getManufacturer(): Promise<string | null>;
  /** The installed app version ("1.0.0"). */
  getAppVersion(): string;
  /** Language codes of the phone's preferred locales, first preferred first. */
  getPreferredLanguages(): string[];
}
