/*
 * Pins down the pure rules behind the volume card and its editor: dot size and colour, label text,
 * the tab-to-kind table, copying, single-level edits and scale marks. The expected backend names
 * are written out as literals, so a changed enum value fails here. Several cases check object
 * identity as well as content.
 */
import { DARK_THEME } from '../../../theme/palette';
import {
  copyVolumeData,
  dotColor,
  dotDiameter,
  kindOfTab,
  levelLabel,
  scaleMarks,
  withLevelValue,
} from './volumeRules';

/**
 * Numbers the levels from 1 and marks the third as selected.
 */
const levels = (...values: number[]) =>
  values.map((value, i) => ({ level: i + 1, value, isSelected: i === 2 }));

describe('the volume card', () => {
  it.each([
    [1, 8],
    [2, 10],
    [3, 13],
    [4, 15],
    [5, 17],
  ])('draws the dot of level %i %i wide', (level, size) => {
    expect(dotDiameter(level)).toBe(size);
  });

  // An unselected dot has the same colour whether or not the card is disabled.
  it.each([
    [true, false, DARK_THEME.green],
    [true, true, DARK_THEME.grey2],
    [false, false, DARK_THEME.lightGrey2],
    [false, true, DARK_THEME.lightGrey2],
  ])('colours a dot selected %s, disabled %s', (isSelected, isDisabled, color) => {
    expect(dotColor(DARK_THEME, isSelected, isDisabled)).toBe(color);
  });

  // Zero counts as no volume, so it gives an empty label just like undefined.
  it.each([
    [150, '150 ml'],
    [0, ''],
    [undefined, ''],
  ])('writes %p as %p', (value, text) => {
    expect(levelLabel(value)).toBe(text);
  });
});

describe('the volume editor', () => {
  it.each([
    [0, 'Hot', 'hotQuantitySlider', 'hot_quantity_slider', 'reset_hot_quantity_slider'],
    [1, 'Room', 'roomQuantitySlider', 'ambient_quantity_slider', 'reset_ambient_quantity_slider'],
    [2, 'Cold', 'coldQuantitySlider', 'cold_quantity_slider', 'reset_cold_quantity_slider'],
  ])('tab %i is %s water', (tab, word, key, saveName, resetName) => {
    expect(kindOfTab(tab)).toEqual({ word, key, saveName, resetName });
  });

  it('changes one level of the tab kind in a copy', () => {
    const data = copyVolumeData({
      isEnabled: true,
      hotQuantitySlider: levels(150, 400, 600, 1050, 2000),
      roomQuantitySlider: levels(200, 300, 400, 500, 1000),
      coldQuantitySlider: levels(100, 250, 300, 400, 500),
    });
    // Tab 2 is cold and position 2 is its third entry, so 300 becomes 1500.
    const changed = withLevelValue(data, 2, 2, 1500);
    expect(changed.coldQuantitySlider.map((l) => l.value)).toEqual([100, 250, 1500, 400, 500]);
    expect(changed.coldQuantitySlider[2]).toEqual({ level: 3, value: 1500, isSelected: true });
    // Untouched kinds keep the same array, not an equal copy.
    expect(changed.hotQuantitySlider).toBe(data.hotQuantitySlider);
    expect(data.coldQuantitySlider[2]!.value).toBe(300);
    // No entry stands at position 7, so the very same object comes back.
    expect(withLevelValue(data, 2, 7, 1500)).toBe(data);
  });

  it('copies handed data apart from the original, and fills a list that is missing', () => {
    const handed = { isEnabled: true, hotQuantitySlider: levels(1, 2, 3, 4, 5) };
    const copy = copyVolumeData(handed);
    copy.hotQuantitySlider[0]!.value = 99;
    // Entries are rebuilt too, so writing to the copy leaves the original at 1.
    expect(handed.hotQuantitySlider[0]!.value).toBe(1);
    expect(copy.coldQuantitySlider.map((l) => l.value)).toEqual([150, 400, 600, 1050, 2000]);
    expect(copyVolumeData(undefined).isEnabled).toBe(false);
  });

  it('names every stop divisible by 400 on the scale', () => {
    expect(scaleMarks(Array.from({ length: 2001 }, (_, i) => i))).toEqual([
      0, 400, 800, 1200, 1600, 2000,
    ]);
  });
});
