// A device's settings: the change of any of them, and the volume sliders put back to defaults.
import type { DeviceRow, LevelName, Slider } from '../../store';
import { DEFAULT_SLIDERS, LEVELS } from '../../store';
import {
  needUser,
  NOT_ALLOWED,
  ok,
  onDevice,
  refused,
  text,
  type Args,
  type Backend,
  type Resolvers,
} from './common';

/**
 * Pairs the input name of each slider with the settings field that stores it. The check needs only
 * the first; the write needs both.
 */
const SLIDERS = [
  ['hotSlider', 'hotQuantitySlider'],
  ['coldSlider', 'coldQuantitySlider'],
  ['ambientSlider', 'ambientQuantitySlider'],
] as const;

/** The levels a slider text sets, or undefined when it is not the levels JSON text. */
function sliderLevels(textValue: unknown): Partial<Slider> | undefined {
  // The length is bounded before parsing, so a huge text is never handed to JSON.parse.
  if (typeof textValue !== 'string' || textValue.length > 2000) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(textValue);
  } catch {
    return undefined;
  }
  // JSON such as null or 5 parses without an error, so the shape needs its own test. An empty
  // object passes and sets no level.
  if (!parsed || typeof parsed !== 'object') return undefined;
  const levels: Partial<Slider> = {};
  for (const [name, level] of Object.entries(parsed as Record<string, unknown>)) {
    // One unknown level name or one entry that is not an object refuses the whole text, so a
    // slider is never half applied.
    if (!LEVELS.includes(name as LevelName) || !level || typeof level !== 'object')
      return undefined;
    const { value, status } = level as { value?: unknown; status?: unknown };
    // Whole numbers from 0 to 5000 pass; 2.5, -1 and the string "200" do not.
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 5000)
      return undefined;
    // A status that is missing or not a boolean is stored as false, since only a literal true
    // counts.
    levels[name as LevelName] = { value, status: status === true };
  }
  return levels;
}

/**
 * One to seven day groups, each closed by a semicolon, with 0 or 1 after the day and then one or
 * more ranges. "mo:1:8-12,13-18;" matches; without the last semicolon it does not.
 */
const SCHEDULE = /^((mo|tu|we|th|fr|sa|su):[01]:\d{1,2}-\d{1,2}(,\d{1,2}-\d{1,2})*;){1,7}$/;

/**
 * Null and a missing field both mean "leave as it is", while 0, false and an empty string count as
 * given.
 */
const given = (v: unknown) => v !== undefined && v !== null;
type EnergySaver = { enabled?: boolean | null; settings?: string | null };

/** Checks every field of an `updateDeviceSettings` change; answers the refusal text, if any. */
function settingsProblem(p: Args): string | undefined {
  // The length is measured after trimming, and applySettings trims the same way, so the checked
  // name is the stored one. A name of spaces only is refused.
  if (given(p.name)) {
    const name = String(p.name).trim();
    if (!name || name.length > 64) return 'Invalid device name';
  }
  const saver = p.energySaver as EnergySaver | null | undefined;
  if (saver && given(saver.settings) && !SCHEDULE.test(saver.settings!)) {
    return 'Invalid energy saver schedule';
  }
  if (given(p.coldTemperature)) {
    // Number() turns a text such as "abc" into NaN, which isFinite refuses; the ends 4 and 16 are
    // allowed.
    const t = Number(p.coldTemperature);
    // The app's dial spans 4 to 16 °C.
    if (!Number.isFinite(t) || t < 4 || t > 16) return 'Invalid cold water temperature';
  }
  for (const [input] of SLIDERS) {
    // Only success matters here; applySettings parses the same text again to get the levels.
    if (given(p[input]) && !sliderLevels(p[input])) return 'Invalid volume slider';
  }
  return undefined;
}

/** Applies a change that `settingsProblem` passed. */
function applySettings(d: DeviceRow, p: Args): void {
  const s = d.data.settings;
  if (given(p.name)) d.name = String(p.name).trim();
  const saver = p.energySaver as EnergySaver | null | undefined;
  // The schedule and the switch are independent: a change may carry either one and leave the other
  // as stored.
  if (saver) {
    if (given(saver.settings)) s.energySaver = saver.settings!;
    if (typeof saver.enabled === 'boolean') s.energySaverStatus = saver.enabled;
  }
  if (given(p.coldTemperature)) {
    s.coldTemperature = Number(p.coldTemperature);
    // The temperature is held in two places, and deviceView shows this one as coldWaterTemp, so
    // both must change together.
    d.data.coldWaterTemp = s.coldTemperature;
  }
  if (typeof p.coolingMode === 'string') s.cooling = p.coolingMode as typeof s.cooling;
  if (typeof p.volumeSliderStatus === 'boolean') s.volumeSliderStatus = p.volumeSliderStatus;
  for (const [input, field] of SLIDERS) {
    // Merged by level: the levels named in the text are replaced, value and status together, and
    // the rest keep what they had.
    if (given(p[input])) s[field] = { ...s[field], ...sliderLevels(p[input]) };
  }
  if (typeof p.childLock === 'boolean') s.childLock = p.childLock;
  if (typeof p.lightOff === 'boolean') s.lightOff = p.lightOff;
  for (const key of ['city', 'country', 'timezone'] as const) {
    const v = text(p[key], 100);
    if (v !== undefined) d.data[key] = v;
  }
  if (typeof p.hidden === 'boolean') d.hidden = p.hidden;
}

export function deviceSettingsResolvers(b: Backend): Resolvers {
  return {
    Mutation: {
      updateDeviceSettings: (args, ctx) => {
        const sub = needUser(ctx, 'updateDeviceSettings', 'Mutation');
        const p = args.params as Args;
        // The whole change is checked before any of it is written, and written at once.
        const problem = settingsProblem(p);
        let device: DeviceRow | undefined;
        let change = p;
        if (p.deviceId === undefined || p.deviceId === null) {
          // Registration of a device just provisioned, by the id it reported.
          const thing = text(p.thingName)?.replace(/\0/g, '');
          // NUL characters are taken out before the test below, so an id made only of them counts
          // as missing.
          const mac = text(p.macAddress)?.replace(/\0/g, '');
          if (!thing && !mac) return refused('Device id is missing');
          // The thing name wins when both ids are given. The MAC is surely set in the other
          // branch, as the line above refused the case with neither.
          device = thing ? b.store.deviceByThing(thing) : b.store.deviceByMac(mac!);
          // A device of another owner gets the same answer as one that does not exist, so the
          // reply does not tell the two apart.
          if (!device || device.ownerSub !== sub) return refused('Device not found');
          // Registering shows the device unless the caller asks otherwise. applySettings writes
          // hidden only when it is a boolean, so without this default a device hidden earlier
          // would stay hidden.
          change = { ...p, hidden: p.hidden ?? false };
        } else {
          device = b.store.ownDevice(sub, p.deviceId);
          if (!device) return refused(NOT_ALLOWED);
        }
        // The problem found above is reported only now, so a caller who does not own the device
        // gets the ownership refusal even when the values are also wrong.
        if (problem) return refused(problem);
        b.store.changeDevice(device.id, (x) => applySettings(x, change));
        return ok();
      },
      resetVolumeSlider: (args, ctx) => {
        const p = args.params as {
          deviceId: string;
          hotSlider?: boolean;
          ambientSlider?: boolean;
          coldSlider?: boolean;
        };
        // onDevice returns a resolver that takes deviceId at the top of its arguments. Here the id
        // sits inside params, so the resolver is built and called at once with the id lifted out.
        return onDevice(b, 'resetVolumeSlider', (device) => {
          b.store.changeDevice(device.id, (x) => {
            const s = x.data.settings;
            // The default values are matched to LEVELS by position, so both lists must keep the
            // same order. Every level comes back with its status off.
            const defaults = (values: number[]) =>
              Object.fromEntries(
                LEVELS.map((l, i) => [l, { status: false, value: values[i]! }]),
              ) as Slider;
            // The whole slider is replaced, not merged as in applySettings. A slider whose flag is
            // missing or false is left alone.
            if (p.hotSlider) s.hotQuantitySlider = defaults(DEFAULT_SLIDERS.hot);
            if (p.ambientSlider) s.ambientQuantitySlider = defaults(DEFAULT_SLIDERS.ambient);
            if (p.coldSlider) s.coldQuantitySlider = defaults(DEFAULT_SLIDERS.cold);
          });
          return ok();
        })({ deviceId: p.deviceId }, ctx);
      },
    },
  };
}
