// The volume slider card and its editor: the levels they draw, the kinds of water by tab, and
// the editor's working copy.
import { ChangeVolumeName, EditVolumeTab, ResetVolumeName } from '../../../constants/enums';
import type { DeviceSettings } from '../../../services/deviceSettings';
import { DEFAULT_LEVELS, type VolumeLevel } from '../../../services/volumeSlider';
import type { Palette } from '../../../theme/palette';

export type VolumeSliderData = DeviceSettings['volumeSlider'];
export type VolumeListKey = 'hotQuantitySlider' | 'roomQuantitySlider' | 'coldQuantitySlider';
export type KindWord = 'Hot' | 'Room' | 'Cold';

/** What the card shows for a kind whose list is absent: the same five volumes for every kind. */
export const CARD_DEFAULT_LEVELS: readonly VolumeLevel[] = DEFAULT_LEVELS[ChangeVolumeName.hot].map(
  (value, index) => ({ level: index + 1, value, isSelected: false }),
);

export const CARD_COLUMNS: readonly { type: KindWord; key: VolumeListKey }[] = [
  { type: 'Hot', key: 'hotQuantitySlider' },
  { type: 'Room', key: 'roomQuantitySlider' },
  { type: 'Cold', key: 'coldQuantitySlider' },
];

const DOT_DIAMETERS = [8, 10, 13, 15, 17];

/** The dot of a level grows with it, from 8 for the first level to 17 for the fifth. */
export function dotDiameter(level: number): number {
  return DOT_DIAMETERS[Math.min(Math.max(level, 1), 5) - 1]!;
}

export function dotColor(palette: Palette, isSelected: boolean, isDisabled: boolean): string {
  if (!isSelected) return palette.lightGrey2;
  return isDisabled ? palette.grey2 : palette.green;
}

/** The volume written under a dot: nothing for a level without a volume. */
export const levelLabel = (value: number | undefined) => (value ? `${value} ml` : '');

export interface VolumeKind {
  word: KindWord;
  key: VolumeListKey;
  saveName: ChangeVolumeName;
  resetName: Exclude<ResetVolumeName, 'reset_all'>;
}

const KINDS: Record<EditVolumeTab, VolumeKind> = {
  [EditVolumeTab.hot]: {
    word: 'Hot',
    key: 'hotQuantitySlider',
    saveName: ChangeVolumeName.hot,
    resetName: ResetVolumeName.hot,
  },
  [EditVolumeTab.room]: {
    word: 'Room',
    key: 'roomQuantitySlider',
    saveName: ChangeVolumeName.room,
    resetName: ResetVolumeName.room,
  },
  [EditVolumeTab.cold]: {
    word: 'Cold',
    key: 'coldQuantitySlider',
    saveName: ChangeVolumeName.cold,
    resetName: ResetVolumeName.cold,
  },
};

export const EDITOR_TABS: readonly EditVolumeTab[] = [
  EditVolumeTab.hot,
  EditVolumeTab.room,
  EditVolumeTab.cold,
];

export const kindOfTab = (tab: number): VolumeKind =>
  KINDS[tab as EditVolumeTab] ?? KINDS[EditVolumeTab.hot];

function levelOf(entry: unknown, index: number): VolumeLevel {
  const record = (entry && typeof entry === 'object' ? entry : {}) as Partial<VolumeLevel>;
  return {
    level: typeof record.level === 'number' ? record.level : index + 1,
    value: typeof record.value === 'number' && Number.isFinite(record.value) ? record.value : 0,
    isSelected: record.isSelected === true,
  };
}

/** A separate copy of handed volume data; a list that is missing takes the card's defaults. */
export function copyVolumeData(data: unknown): VolumeSliderData {
  const record = (data && typeof data === 'object' ? data : {}) as Partial<
    Record<VolumeListKey | 'isEnabled', unknown>
  >;
  const list = (key: VolumeListKey) => {
    const given = record[key];
    // A kind has five levels; the editor has a card for each of them and no more.
    return Array.isArray(given)
      ? given.slice(0, 5).map(levelOf)
      : CARD_DEFAULT_LEVELS.map((l) => ({ ...l }));
  };
  return {
    isEnabled: record.isEnabled === true,
    hotQuantitySlider: list('hotQuantitySlider'),
    roomQuantitySlider: list('roomQuantitySlider'),
    coldQuantitySlider: list('coldQuantitySlider'),
  };
}

/** A copy in which the level at `position` of the tab's kind has the new volume. */
export function withLevelValue(
  data: VolumeSliderData,
  tab: number,
  position: number,
  value: number,
): VolumeSliderData {
  const { key } = kindOfTab(tab);
  const list = data[key];
  if (!list[position]) return data;
  return {
    ...data,
    [key]: list.map((entry, i) => (i === position ? { ...entry, value } : entry)),
  };
}

export const VOLUME_MAX = 2000;
export const VOLUME_STEP = 50;

/** The stops the slider's scale names: every one divisible by 400. */
export function scaleMarks(stops: readonly number[]): number[] {
  return stops.filter((stop) => stop % 400 === 0);
}
