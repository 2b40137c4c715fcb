/*
 * Checks the icon documents against a table of names and default sizes. The table is the source
 * for two tests: one compares the set of names, the other runs once for each row and checks the
 * opening tag and the parsing of the whole text. Two further tests compare the plain and selected
 * tab icons as text and render a few icons to see the size they get. Adding, removing or resizing
 * an icon therefore means changing its row too.
 */
import { render } from '@testing-library/react-native';
import { parse } from 'react-native-svg';

import { Icons, SvgXml } from './icons';

// name, default width, default height
const TABLE: [string, number, number][] = [
  ['add', 12, 12],
  ['add_blue', 12, 12],
  ['alert', 36, 36],
  ['apple', 13, 16],
  ['arrow_down', 6, 5],
  ['arrow_right', 20, 20],
  ['arrow_white', 13, 13],
  ['back', 16, 16],
  ['bluetooth', 13, 24],
  ['bluetooth_dark', 9, 18],
  ['bottles_saved', 18, 42],
  ['calibration', 39, 39],
  ['check_mark', 16, 12],
  ['chervon_back_active', 25, 25],
  ['chervon_back_inactive', 25, 24],
  ['chervon_forward_active', 25, 25],
  ['chervon_forward_inactive', 25, 24],
  ['child_lock', 29, 39],
  ['clean_program', 18, 18],
  ['close', 18, 18],
  ['close_black', 24, 24],
  ['close_blue', 19, 18],
  ['close_grey', 18, 18],
  ['close_red', 15, 15],
  ['dashboard', 18, 15],
  ['device', 14, 20],
  ['deviceActive', 14, 20],
  ['edit', 16, 16],
  ['eye_off', 20, 20],
  ['eye_on', 20, 20],
  ['facebook', 16, 16],
  ['force_update', 241, 160],
  ['forward_arrow', 13, 13],
  ['forward_arrow_blue', 17, 16],
  ['good', 20, 20],
  ['good_new', 20, 20],
  ['hot_spot', 24, 17],
  ['hot_warm', 39, 41],
  ['hungary_flag', 24, 18],
  ['illumination', 39, 39],
  ['info', 15, 15],
  ['info_wexa', 20, 20],
  ['maintenance', 18, 18],
  ['next_blue', 7, 13],
  ['notification', 18, 20],
  ['notification_active', 18, 20],
  ['offline_mode', 120, 120],
  ['poor', 20, 20],
  ['previous', 16, 13],
  ['profile', 17, 20],
  ['profile_active', 17, 20],
  ['qr_code', 40, 40],
  ['qr_marker', 189, 189],
  ['question_mark', 43, 66],
  ['refresh', 18, 18],
  ['refresh_white', 18, 18],
  ['remove', 24, 24],
  ['romania_flag', 24, 18],
  ['search', 18, 18],
  ['secured', 9, 12],
  ['settings', 16, 16],
  ['shop', 17, 20],
  ['shop_active', 17, 20],
  ['sign_out', 14, 14],
  ['statistics', 14, 14],
  ['us_flag', 24, 18],
  ['warning', 13, 13],
  ['wifi_dark', 18, 15],
  ['wifi_high', 15, 12],
  ['wifi_low', 15, 12],
  ['wifi_medium', 15, 12],
  ['wifi_network', 39, 36],
  ['wifi_off', 29, 24],
  ['wifi_on', 24, 20],
  ['wifi_on_blue', 24, 20],
  ['wifi_on_dark', 24, 20],
  ['wifi_on_high', 24, 20],
  ['wifi_on_low', 24, 20],
  ['wifi_on_medium', 24, 20],
];

/**
 * A wider type, so that the plain strings of the table can be used as keys.
 */
const docs = Icons as Record<string, string>;

describe('Icons', () => {
  it('holds exactly the 79 icons of the table', () => {
    // Both lists are sorted, so the order of the rows is free, while a name missing on either side
    // fails.
    expect(Object.keys(Icons).sort()).toEqual(TABLE.map(([name]) => name).sort());
  });

  it.each(TABLE)('%s is a well-formed document of %i x %i', (name, width, height) => {
    // An unknown name gives an empty string, which fails the check of the opening tag instead of
    // throwing on undefined.
    const doc = docs[name] ?? '';
    // close_grey is the one icon whose root element carries a fill of its own.
    const rootFill = name === 'close_grey' ? '#E9EBF0' : 'none';
    // Compared letter by letter, so the order and spacing of the attributes count too. The row for
    // "apple" asks for width 13, height 16 and a viewBox of "0 0 13 16".
    expect(
      doc.startsWith(
        `<svg width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" fill="${rootFill}" xmlns="http://www.w3.org/2000/svg">`,
      ),
    ).toBe(true);
    // The check above ends with the opening tag; parsing goes through the rest of the document.
    expect(parse(doc)).not.toBeNull();
  });

  it('draws the unselected tab icons dark and the selected ones blue, in one shape', () => {
    for (const [plain, active] of [
      ['device', 'deviceActive'],
      ['notification', 'notification_active'],
      ['shop', 'shop_active'],
      ['profile', 'profile_active'],
    ] as const) {
      // Makes sure there is a dark colour to replace; without it, two identical icons would pass
      // the next line.
      expect(Icons[plain]).toContain('#212B2E');
      // After the swap the two texts must be equal, so a path or a space changed in one icon of a
      // pair has to be changed in the other.
      expect(Icons[plain].replaceAll('#212B2E', '#0088F1')).toBe(Icons[active]);
    }
  });

  it.each([
    ['alert', 36, 36],
    ['arrow_down', 6, 5],
    ['force_update', 241, 160],
  ] as const)('draws %s at its own size when none is asked for', (name, width, height) => {
    // No width or height is passed, so the size found below can come from nothing but the icon's
    // own document.
    const { toJSON } = render(<SvgXml xml={Icons[name]} testID="icon" />);
    const root = toJSON() as { props: { style: unknown } } | null;
    // A style may be one object or arrays within arrays. Wrapping it and flattening three levels
    // gives a plain list either way: [a, [b, [c]]] becomes a, b, c.
    const flat = [root?.props.style].flat(3) as { width?: number; height?: number }[];
    // One entry has to hold both numbers, such as 241 and 160 for force_update; the other entries
    // may hold anything.
    expect(flat).toEqual(expect.arrayContaining([expect.objectContaining({ width, height })]));
  });
});
