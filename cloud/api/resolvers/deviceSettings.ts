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

function parseSlider(textValue: unknown, current: Slider): Slider | undefined {
  if (typeof textValue !== 'string' || textValue.length > 2000) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(textValue);
  } catch {
    return undefined;
  }
  if (!parsed || typeof parsed !== 'object') return undefined;
  const next: Slider = { ...current };
  for (const [name, level] of Object.entries(parsed as Record<string, unknown>)) {
    if (!LEVELS.includes(name as LevelName) || !level || typeof level !== 'object')
      return undefined;
    const { value, status } = level as { value?: unknown; status?: unknown };
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 5000)
      return undefined;
    next[name as LevelName] = { value, status: status === true };
  }
  return next;
}

const SCHEDULE = /^((mo|tu|we|th|fr|sa|su):[01]:\d{1,2}-\d{1,2}(,\d{1,2}-\d{1,2})*;){1,7}$/;

/** Applies the settings fields of `updateDeviceSettings`; answers a refusal text or undefined. */
function applySettings(d: DeviceRow, p: Args): string | undefined {
  const s = d.data.settings;
  if (p.name !== undefined && p.name !== null) {
    const name = String(p.name).trim();
    if (!name || name.length > 64) return 'Invalid device name';
    d.name = name;
  }
  if (p.energySaver) {
    const e = p.energySaver as { enabled?: boolean | null; settings?: string | null };
    if (e.settings !== undefined && e.settings !== null) {
      if (!SCHEDULE.test(e.settings)) return 'Invalid energy saver schedule';
      s.energySaver = e.settings;
    }
    if (typeof e.enabled === 'boolean') s.energySaverStatus = e.enabled;
  }
  if (p.coldTemperature !== undefined && p.coldTemperature !== null) {
    const t = Number(p.coldTemperature);
    // The app's dial spans 4 to 16 °C.
    if (!Number.isFinite(t) || t < 4 || t > 16) return 'Invalid cold water temperature';
    s.coldTemperature = t;
    d.data.coldWaterTemp = t;
  }
  if (typeof p.coolingMode === 'string') s.cooling = p.coolingMode as typeof s.cooling;
  if (typeof p.volumeSliderStatus === 'boolean') s.volumeSliderStatus = p.volumeSliderStatus;
  const sliders = [
    ['hotSlider', 'hotQuantitySlider'],
    ['coldSlider', 'coldQuantitySlider'],
    ['ambientSlider', 'ambientQuantitySlider'],
  ] as const;
  for (const [input, field] of sliders) {
    if (p[input] === undefined || p[input] === null) continue;
    const next = parseSlider(p[input], s[field]);
    if (!next) return 'Invalid volume slider';
    s[field] = next;
  }
  if (typeof p.childLock === 'boolean') s.childLock = p.childLock;
  if (typeof p.lightOff === 'boolean') s.lightOff = p.lightOff;
  for (const key of ['city', 'country', 'timezone'] as const) {
    const v = text(p[key], 100);
    if (v !== undefined) d.data[key] = v;
  }
  if (typeof p.hidden === 'boolean') d.hidden = p.hidden;
  return undefined;
}

export function deviceSettingsResolvers(b: Backend): Resolvers {
  return {
    Mutation: {
      updateDeviceSettings: (args, ctx) => {
        const sub = needUser(ctx, 'updateDeviceSettings', 'Mutation');
        const p = args.params as Args;
        if (p.deviceId === undefined || p.deviceId === null) {
          // Registration of a device just provisioned, by the id it reported.
          const thing = text(p.thingName)?.replace(/\0/g, '');
          const mac = text(p.macAddress)?.replace(/\0/g, '');
          if (!thing && !mac) return refused('Device id is missing');
          const found = thing ? b.store.deviceByThing(thing) : b.store.deviceByMac(mac!);
          if (!found || found.ownerSub !== sub) return refused('Device not found');
          let problem: string | undefined;
          b.store.changeDevice(found.id, (x) => {
            problem = applySettings(x, { ...p, hidden: p.hidden ?? false });
          });
          return problem ? refused(problem) : ok();
        }
        const d = b.store.ownDevice(sub, p.deviceId);
        if (!d) return refused(NOT_ALLOWED);
        let problem: string | undefined;
        const next = structuredClone(d);
        problem = applySettings(next, p);
        if (problem) return refused(problem);
        b.store.saveDevice(next);
        return ok();
      },
      resetVolumeSlider: (args, ctx) => {
        const p = args.params as {
          deviceId: string;
          hotSlider?: boolean;
          ambientSlider?: boolean;
          coldSlider?: boolean;
        };
        return onDevice(b, 'resetVolumeSlider', (device) => {
          b.store.changeDevice(device.id, (x) => {
            const s = x.data.settings;
            const defaults = (values: number[]) =>
              Object.fromEntries(
                LEVELS.map((l, i) => [l, { status: false, value: values[i]! }]),
              ) as Slider;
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
