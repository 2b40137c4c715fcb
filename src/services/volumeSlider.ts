// Converts one volume slider between the backend's level record and the app's five levels.
import {
  ChangeVolumeName,
  EditVolumeTab,
  ResetVolumeName,
  type ResetVolumeValue,
} from '../constants/enums';

export type LevelName = 'tiny' | 'small' | 'normal' | 'large' | 'mega';

export interface VolumeLevel {
  level: number;
  value: number;
  isSelected: boolean;
}

/** One slider on the wire: five levels, each a volume in millilitres with a status flag. */
export type VolumeSliderLevels = Partial<
  Record<LevelName, { value?: number | null; status?: boolean | null } | null>
>;

/** The settings record with each slider laid under its setting name as `{ value }`. */
export type MergedSliderSettings = Partial<
  Record<ChangeVolumeName, { value?: VolumeSliderLevels | null } | null>
>;

export interface ResetVolumeRequest {
  value: Exclude<ResetVolumeValue, 'all'>;
  name: Exclude<ResetVolumeName, 'reset_all'>;
}

export const LEVEL_NAMES: readonly LevelName[] = ['tiny', 'small', 'normal', 'large', 'mega'];

/** Volumes in millilitres that stand in for a missing or zero level, by kind of water. */
export const DEFAULT_LEVELS: Record<ChangeVolumeName, readonly number[]> = {
  [ChangeVolumeName.hot]: [150, 400, 600, 1050, 2000],
  [ChangeVolumeName.room]: [200, 300, 400, 500, 1000],
  [ChangeVolumeName.cold]: [100, 250, 300, 400, 500],
};

function decodeSlider(settings: MergedSliderSettings | null | undefined, kind: ChangeVolumeName) {
  const slider = settings?.[kind]?.value ?? undefined;
  return LEVEL_NAMES.map((name, index): VolumeLevel => {
    const member = slider?.[name] ?? undefined;
    return {
      level: index + 1,
      value: member?.value || DEFAULT_LEVELS[kind][index]!,
      isSelected: member?.status ?? false,
    };
  });
}

export const hotSliderFormatted = (settings: MergedSliderSettings | null | undefined) =>
  decodeSlider(settings, ChangeVolumeName.hot);

export const coldSliderFormatted = (settings: MergedSliderSettings | null | undefined) =>
  decodeSlider(settings, ChangeVolumeName.cold);

export const ambientSliderFormatted = (settings: MergedSliderSettings | null | undefined) =>
  decodeSlider(settings, ChangeVolumeName.room);

/**
 * Writes one slider as the JSON text the change mutation takes. A missing or zero level takes the
 * default of the slider's own kind of water, so a cold slider is never sent hot-water volumes.
 */
export function volumeDataValueFormatter(
  levels: readonly Partial<VolumeLevel>[],
  kind: ChangeVolumeName,
): string {
  const record: Record<string, { value: number; status: boolean }> = {};
  for (const { level, value, isSelected } of levels) {
    const name = typeof level === 'number' ? LEVEL_NAMES[level - 1] : undefined;
    if (!name || !Number.isInteger(level)) continue;
    const volume = value || DEFAULT_LEVELS[kind][level! - 1]!;
    const status = isSelected ?? false;
    // The backend's own order of the two members differs for "normal".
    record[name] = name === 'normal' ? { status, value: volume } : { value: volume, status };
  }
  return JSON.stringify(record);
}

/** The five reset requests of one slider, for the editor's "Reset All". */
export function resetVolumeDataFormat(
  tab: number,
): Record<Exclude<ResetVolumeValue, 'all'>, ResetVolumeRequest> {
  const name =
    tab === EditVolumeTab.hot
      ? ResetVolumeName.hot
      : tab === EditVolumeTab.cold
        ? ResetVolumeName.cold
        : ResetVolumeName.room;
  return {
    tiny: { value: 'tiny', name },
    small: { value: 'small', name },
    large: { value: 'large', name },
    normal: { value: 'normal', name },
    mega: { value: 'mega', name },
  };
}
