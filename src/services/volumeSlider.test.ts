/*
 * Checks both directions of the volume slider conversion and the reset requests. Decoding takes a
 * settings record to five levels numbered from 1, filling gaps from the defaults of that kind of
 * water; encoding takes such levels back to JSON text. Several cases compare member order as well
 * as content, and one sends a decoded slider back through the encoder to show that the two
 * directions fit together.
 */
import { ChangeVolumeName, EditVolumeTab } from '../constants/enums';
import {
  ambientSliderFormatted,
  coldSliderFormatted,
  hotSliderFormatted,
  resetVolumeDataFormat,
  volumeDataValueFormatter,
  type VolumeLevel,
} from './volumeSlider';

/**
 * Builds levels numbered from 1 in list order; flags not given are false, as in a decoded slider
 * without statuses.
 */
const levels = (values: number[], selected: boolean[] = []) =>
  values.map((value, i) => ({ level: i + 1, value, isSelected: selected[i] ?? false }));

describe('slider decoders', () => {
  it.each([
    ['hot', hotSliderFormatted, ChangeVolumeName.hot, [150, 400, 600, 1050, 2000]],
    ['cold', coldSliderFormatted, ChangeVolumeName.cold, [100, 250, 300, 400, 500]],
    ['room', ambientSliderFormatted, ChangeVolumeName.room, [200, 300, 400, 500, 1000]],
  ] as const)('fill a missing %s slider with its own defaults', (_, decode, key, defaults) => {
    // A missing setting, a null value and missing settings altogether must all decode to the same
    // defaults.
    expect(decode({})).toEqual(levels([...defaults]));
    expect(decode({ [key]: { value: null } })).toEqual(levels([...defaults]));
    expect(decode(undefined)).toEqual(levels([...defaults]));
  });

  it('keeps given volumes and flags and fills zero or missing levels per kind', () => {
    // Each member covers one gap: a zero volume with a flag, a null member, a volume without a
    // flag, and a flag without a volume. Volume and flag are filled separately, so `small` takes
    // the default volume yet stays selected.
    const slider = {
      tiny: { value: 120, status: true },
      small: { value: 0, status: true },
      normal: null,
      large: { value: 650 },
      mega: { status: true },
    };
    expect(ambientSliderFormatted({ [ChangeVolumeName.room]: { value: slider } })).toEqual(
      levels([120, 300, 400, 650, 1000], [true, true, false, false, true]),
    );
    expect(coldSliderFormatted({ [ChangeVolumeName.cold]: { value: slider } })).toEqual(
      levels([120, 250, 300, 650, 500], [true, true, false, false, true]),
    );
  });
});

describe('volumeDataValueFormatter', () => {
  it('writes the hot defaults in the backend form', () => {
    // The raw text is compared, because parsing it would hide that `normal` writes its status
    // before its value.
    expect(
      volumeDataValueFormatter(levels([150, 400, 600, 1050, 2000]), ChangeVolumeName.hot),
    ).toBe(
      '{"tiny":{"value":150,"status":false},"small":{"value":400,"status":false},' +
        '"normal":{"status":false,"value":600},"large":{"value":1050,"status":false},' +
        '"mega":{"value":2000,"status":false}}',
    );
  });

  it.each([
    [ChangeVolumeName.cold, 100],
    [ChangeVolumeName.room, 200],
    [ChangeVolumeName.hot, 150],
  ])('fills a zero level of a %s slider with its own default', (kind, tiny) => {
    const text = volumeDataValueFormatter([{ level: 1, value: 0, isSelected: true }], kind);
    expect(JSON.parse(text)).toEqual({ tiny: { value: tiny, status: true } });
  });

  // Members follow the order of the list, not of the levels. Elements with level 6, no level or
  // level 1.5 match no name and are skipped, leaving `small` from level 2.
  it.each<[Partial<VolumeLevel>[], string[]]>([
    [levels([1, 2, 3, 4, 5]).reverse(), ['mega', 'large', 'normal', 'small', 'tiny']],
    [
      [{ level: 6, value: 1 }, { value: 1 }, { level: 1.5, value: 1 }, { level: 2, value: 1 }],
      ['small'],
    ],
    [levels([1, 2, 3]), ['tiny', 'small', 'normal']],
    [[], []],
  ])('writes the members of %j in the order %j', (list, members) => {
    expect(Object.keys(JSON.parse(volumeDataValueFormatter(list, ChangeVolumeName.hot)))).toEqual(
      members,
    );
  });

  it('lets a later element of a level replace it in its place', () => {
    const text = volumeDataValueFormatter(
      [
        { level: 1, value: 10 },
        { level: 2, value: 20 },
        { level: 1, value: 30, isSelected: true },
      ],
      ChangeVolumeName.hot,
    );
    // Assigning to an existing key keeps its position, so the volume 30 replaces 10 while `tiny`
    // still precedes `small`.
    expect(text).toBe('{"tiny":{"value":30,"status":true},"small":{"value":20,"status":false}}');
  });

  it('round-trips a decoded slider', () => {
    const slider = { tiny: { value: 90, status: true }, mega: { value: 1800, status: false } };
    const decoded = coldSliderFormatted({ [ChangeVolumeName.cold]: { value: slider } });
    // The cold defaults 250, 300 and 400 were filled in while decoding, so the text carries five
    // levels although the source had two.
    expect(JSON.parse(volumeDataValueFormatter(decoded, ChangeVolumeName.cold))).toEqual({
      tiny: { value: 90, status: true },
      small: { value: 250, status: false },
      normal: { status: false, value: 300 },
      large: { value: 400, status: false },
      mega: { value: 1800, status: false },
    });
  });
});

describe('resetVolumeDataFormat', () => {
  // Tab 7 matches neither hot nor cold and falls through to the ambient name.
  it.each([
    [EditVolumeTab.hot, 'reset_hot_quantity_slider'],
    [EditVolumeTab.cold, 'reset_cold_quantity_slider'],
    [EditVolumeTab.room, 'reset_ambient_quantity_slider'],
    [7, 'reset_ambient_quantity_slider'],
  ])('names tab %p %s', (tab, name) => {
    const requests = resetVolumeDataFormat(tab);
    // Here `large` comes before `normal`, unlike the level order used for decoding.
    expect(Object.keys(requests)).toEqual(['tiny', 'small', 'large', 'normal', 'mega']);
    expect(Object.entries(requests).map(([key, r]) => [key, r.value, r.name])).toEqual(
      ['tiny', 'small', 'large', 'normal', 'mega'].map((key) => [key, key, name]),
    );
  });
});
