// Values many parts share, computed once at load. Load happens before the i18n engine starts, so
// nothing here is translated at load: texts that need a language are looked up when asked for.
import dayjs from 'dayjs';
import { Dimensions, Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { deploymentSettings } from '../config/environment';
import { translate } from '../locales/i18n';

const window = Dimensions.get('window');

export const isAndroid: boolean = Platform.OS === 'android';
export const screenW: number = Math.round(window.width);
export const screenH: number = Math.round(window.height);
// On notched iPhones the status bar is the top safe area.
const topBar = isAndroid ? (StatusBar.currentHeight ?? 0) : (initialWindowMetrics?.insets.top ?? 0);
export const screenHWithStatusBar: number = Math.round(window.height + topBar);

/** The signed-in user's session record; one instance, changed in place. */
export interface UserProfileSession {
  email: string;
  firstName: string;
  lastName: string;
  isLoginSocial: boolean;
  /** Millilitres. */
  bottleSize: number;
  /** May arrive as a decimal text from the profile; the arithmetic reads it as a number. */
  bottlePrice: number | string;
  currency: string;
  cognitoId: string;
  activatedAt: string;
}

export const USER_PROFILE: UserProfileSession = {
  email: '',
  firstName: '',
  lastName: '',
  isLoginSocial: false,
  bottleSize: 1000,
  bottlePrice: 0.85,
  currency: '€',
  cognitoId: '',
  activatedAt: '',
};

/** The newest firmware known to the app; replaced whole by `saveLatestFW`. */
export interface LatestFirmware {
  version?: string;
  esp: number;
  stm: number;
}

export const LATEST_FIRMWARE: LatestFirmware = { version: '4.1.7', esp: 8, stm: 12 };

export const STATISTICS_LOADED: { isLoaded: boolean } = { isLoaded: false };

const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

export const activeHourSliderValue: readonly number[] = range(0, 24);
export const volumeSliderValues: readonly number[] = range(0, 2000);

// Hour labels padded so the chart spaces them evenly, with an empty label between each two.
export const days: readonly string[] = range(0, 24).map((hour) =>
  hour % 2 === 0 ? `${hour}${' '.repeat(12)}` : '',
);

// 24, not 23, is the last value.
export const energySaverYAxis: readonly number[] = [...range(0, 22), 24];

export const energyChartPoints: readonly string[] = range(0, 23).map(String);

export const defaultVolumeSliders = [1, 2, 3, 4].map((level) => ({
  switchValue: level !== 3,
  level,
  defaultValue: 1200,
  value: 1200,
}));

/** The seven weekday names, Monday first, in the date library's language at the time of the call. */
export function weekdays(format = 'dddd'): string[] {
  return [1, 2, 3, 4, 5, 6, 0].map((day) => dayjs().day(day).format(format));
}

const YEAR_LABELS = ['JAN', 'MAR', 'MAY', 'JUL', 'SEP', 'NOV'];

/** The eleven year-chart labels, translated in the language current when they are asked for. */
export function monthsOfYear(): string[] {
  return YEAR_LABELS.flatMap((label, i) => (i === 0 ? [translate(label)] : ['', translate(label)]));
}

export interface EnergySaverPoint {
  title: number;
  data: [number, number][];
  distance: number;
}

export function energySaverData(): (EnergySaverPoint | false)[] {
  return energySaverYAxis.map((value) =>
    value % 2 === 1
      ? false
      : {
          title: value,
          data: Array.from({ length: 7 }, () => [5, 16] as [number, number]),
          distance: 6,
        },
  );
}

export interface ActiveHoursPeriod {
  startValue: string;
  endValue: string;
}

export interface ActiveHoursDefault {
  title: string;
  isEnabled: boolean;
  value: ActiveHoursPeriod[];
  data: unknown[];
  rangeData: unknown[];
  startPoints: string[];
  endPoints: string[];
}

const WEEK = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

function defaultWeek(): ActiveHoursDefault[] {
  return WEEK.map((title) => ({
    title,
    isEnabled: false,
    value: [{ startValue: '3:00', endValue: '13:00' }],
    data: [],
    rangeData: [],
    startPoints: [],
    endPoints: [],
  }));
}

/**
 * The default week of the energy-saver editor. English titles in every language: the schedule
 * codec recognises days by them. Frozen, so that one device's decoding cannot leak into the next.
 */
export const activeHours: readonly Readonly<ActiveHoursDefault>[] = deepFreeze(defaultWeek());

/** A fresh, writable copy of the default week. */
export function copyActiveHours(): ActiveHoursDefault[] {
  return defaultWeek();
}

const site = (path: string): string => `${deploymentSettings.websiteUrl}${path}`;

export const POLICY_PRIVACY = site('/app-privacypolicy');
export const HELP_CENTER = site('/support');
export const FAQ = site('/support');
export const DATA_STATISTICS = site('/post/setup-bottles-saved-calculation');
export const ENERGY_SAVER_INFO = site('/post/cooling-energy-saver-setup');
export const FLOW_CALIBRATION = site('/post/flow-calibration');
export const HOT_WARM_WATER = site('/post/hot-warm-water');
export const CHILD_LOCK = site('/post/child-lock');
export const VOLUME_SLIDER = site('/post/volume-slider-setup');
export const COOLING_MODE = site('/post/cooling-setup');
export const CHANGE_FILTER_LIFE = site('/post/how-often-do-i-need-to-change-the-filter');
export const NEXT_CLEANING = site('/post/how-often-do-i-need-to-clean-descale');
export const CLEANING_PROGRAM = site('/post/start-cleaning-program');
