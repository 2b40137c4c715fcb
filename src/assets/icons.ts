// The app's own vector artwork, one SVG document per icon. Colours are fixed in the documents:
// icons do not follow the colour scheme.
export { SvgXml } from 'react-native-svg';

/**
 * Interpolated into the strings once, when the module loads, so changing a value here recolours
 * each icon built from it. BLACK, for example, draws the unselected tab shapes, the lit network
 * bars and the phone body of `forceUpdate`.
 */
const BLACK = '#212B2E';
const BLUE = '#0088F1';
const LIGHT_BLUE = '#60C2F6';
const RED = '#F05D5E';
const GREEN = '#84E296';
/**
 * Used by `good_new` alone, which is otherwise the same disc and sign as `good` in GREEN.
 */
const NEW_GREEN = '#4BD86A';
const YELLOW = '#FFCC00';
/**
 * Stroke colour shared by both eye icons and the magnifier of `search`.
 */
const ELLIPSE47 = '#80C3F8';
const DARK_GREY = '#4E5658';
const GREY = '#808997';
const GREY2 = '#99A1AC';
/**
 * The unlit parts of `deviceWifi` take this colour, while unlit bars of `networkBars` take GREY,
 * so the two Wi-Fi families are tuned separately.
 */
const UNLIT = '#D0D8DB';
/**
 * Not interchangeable with BLACK, which is a dark blue-grey: the active chevrons, `close_black`
 * and `forward_arrow` use this one.
 */
const PURE_BLACK = '#000000';
const CHEVRON_INACTIVE = '#3C3C43';
/**
 * A CSS colour keyword, which SVG accepts as it stands; unlike the constants above it has no hex
 * digits to take apart or extend with an alpha.
 */
const WHITE = 'white';

/**
 * The viewBox repeats the size, so a body is drawn in the icon's own units and still scales when
 * `SvgXml` is given another width and height. The root fill is inherited by shapes that name none:
 * 'none' keeps stroked shapes hollow, while `close_grey` passes a colour and its bare circle is
 * filled with it. The body is inserted unescaped and must be valid SVG markup.
 */
function svg(width: number, height: number, body: string, rootFill = 'none'): string {
  return `<svg width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" fill="${rootFill}" xmlns="http://www.w3.org/2000/svg">${body}</svg>`;
}

/**
 * Sets no fill, so a closed path stays an outline only as long as the root fill is 'none'. Round
 * caps add half the stroke width beyond each end, which a path has to leave room for inside its
 * box.
 */
const line = (d: string, color: string, width = 1.6) =>
  `<path d="${d}" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

// Tab icons: one shape, drawn dark when unselected and blue when selected.
const deviceShape = (c: string) =>
  `<rect x="4" y="1" width="6" height="5" rx="1.5" stroke="${c}" stroke-width="1.5"/>` +
  `<rect x="1" y="7.5" width="12" height="11.5" rx="2" stroke="${c}" stroke-width="1.5"/>` +
  line('M5 11.5h4M7 11.5v3', c, 1.5);
/**
 * The second stroke is an arc of radius 2.3 over a chord of 4.4, nearly a half circle; sweep flag
 * 0 makes it hang below the body instead of arching up into it.
 */
const notificationShape = (c: string) =>
  line('M9 2a5.5 5.5 0 0 0-5.5 5.5v3.6L2 14.5h14l-1.5-3.4V7.5A5.5 5.5 0 0 0 9 2Z', c, 1.5) +
  line('M6.8 17.2a2.3 2.3 0 0 0 4.4 0', c, 1.5);
/**
 * The body narrows from 13 units at the top to 11 at the bottom. The handle starts and ends at y
 * 8.5, two units below the rim at 6.5, so it seems to be fixed to the front.
 */
const shopShape = (c: string) =>
  line('M2 6.5h13l-1 12H3l-1-12Z', c, 1.5) + line('M5.5 8.5V5a3 3 0 0 1 6 0v3.5', c, 1.5);
/**
 * Centred on x 8.5, half of the 17-unit box. The shoulders are left open at y 19; with half the
 * stroke they end at 19.75, just inside the height of 20.
 */
const profileShape = (c: string) =>
  `<circle cx="8.5" cy="6" r="4" stroke="${c}" stroke-width="1.5"/>` +
  line('M1.5 19c0-4 3.1-6.5 7-6.5s7 2.5 7 6.5', c, 1.5);

// Wi-Fi strength of a device: a dot and two arcs, each lit or not.
const deviceWifi = (dot: string, inner: string, outer: string) =>
  `<circle cx="12" cy="16.5" r="2" fill="${dot}"/>` +
  line('M7.5 12.2a6.4 6.4 0 0 1 9 0', inner, 2) +
  line('M3.5 8.2a12 12 0 0 1 17 0', outer, 2);

// Wi-Fi strength of a network: three bars, the lit ones dark.
const networkBars = (lit: number) =>
  [
    [1, 8, 3],
    [6, 5, 6],
    [11, 1, 10],
  ]
    .map(
      ([x, y, h], i) =>
        `<rect x="${x}" y="${y}" width="3" height="${h}" rx="0.8" fill="${i < lit ? BLACK : GREY}"/>`,
    )
    .join('');

// Health and result marks: a coloured disc with a white sign, designed on a 20-unit grid.
const SIGN_CHECK = line('M6 10.3l2.7 2.7L14 7.5', WHITE, 2);
/**
 * Coordinates belong to the 20-unit grid of `disc`. The bar runs from 5.5 to 11, its caps stretch
 * it to 12.1, and the dot starts at 14.4 - 1.3 = 13.1, so one unit of the disc shows between them.
 * A thicker bar would close that gap.
 */
const SIGN_EXCLAMATION =
  line('M10 5.5V11', WHITE, 2.2) + `<circle cx="10" cy="14.4" r="1.3" fill="${WHITE}"/>`;
/**
 * The exclamation sign turned over: the dot ends at 7.1 and the bar, cap included, begins at 7.9.
 */
const SIGN_INFO =
  `<circle cx="10" cy="5.8" r="1.3" fill="${WHITE}"/>` + line('M10 9v5.5', WHITE, 2.2);
/**
 * Scales the 20-unit drawing to the wanted size, strokes included. Size 36 gives a factor of 1.8,
 * so the radius of 10 becomes 18 and fills the box, and a stroke of 2.2 becomes 3.96. The sign
 * must follow the circle in the string, because SVG paints later elements on top.
 */
const disc = (size: number, color: string, sign: string) =>
  svg(
    size,
    size,
    `<g transform="scale(${size / 20})"><circle cx="10" cy="10" r="10" fill="${color}"/>${sign}</g>`,
  );

/**
 * Two diagonals that keep `inset` units away from each edge. `cross(18, 18, 4, BLUE)` gives M4
 * 4L14 14M14 4L4 14. The inset has to be at least half the stroke width, or the round caps are cut
 * off at the edge.
 */
const cross = (w: number, h: number, inset: number, color: string, width = 2) =>
  svg(
    w,
    h,
    line(
      `M${inset} ${inset}L${w - inset} ${h - inset}M${w - inset} ${inset}L${inset} ${h - inset}`,
      color,
      width,
    ),
  );

/**
 * The arms run from 1 to 11 and their caps add one unit at each end, so the sign fills the 12-unit
 * box exactly.
 */
const plus = (color: string) => svg(12, 12, line('M6 1v10M1 6h10', color, 2));
/**
 * The arc starts at (15, 9) on a circle of radius 6 around (9, 9) and runs clockwise for 315
 * degrees to (13.24, 4.76). The remaining 45 degrees are the gap where the arrow head sits, its
 * corner at (13.6, 5). Both arc flags must stay 1, otherwise another arc between the same two
 * points is drawn.
 */
const refreshArrow = (color: string) =>
  svg(18, 18, line('M15 9a6 6 0 1 1-1.76-4.24', color, 1.8) + line('M13.6 1.6V5h-3.4', color, 1.8));
/**
 * Shaft and head meet in the same point, (11.5, 6.5), so the tip stays sharp whatever colour is
 * passed.
 */
const rightArrow13 = (color: string) => svg(13, 13, line('M1.5 6.5h10M7 2l4.5 4.5L7 11', color));
/**
 * The width is fixed at 25, but the height differs between callers, and each path is centred for
 * its own: 5.5 to 19.5 in a height of 25, 5 to 19 in a height of 24. A path moved to the other
 * height would sit half a unit off centre.
 */
const chevron = (height: number, d: string, color: string) => svg(25, height, line(d, color, 2));

/**
 * One unbroken stroke on a 13 by 24 grid: (2, 7), (11, 16), (6.5, 20.5), (6.5, 3.5), (11, 8), (2,
 * 17). `bluetooth_dark` squeezes it with scale(0.69 0.75) into 9 by 18, since 13 × 0.69 = 8.97 and
 * 24 × 0.75 = 18; its stroke gets thinner with it.
 */
const bluetoothPath = (c: string) => line('M2 7l9 9-4.5 4.5v-17L11 8l-9 9', c, 1.8);

/**
 * Thirteen stripes of 18 / 13, about 1.38 units each. Only the even ones are painted red; the odd
 * ones are the white ground showing through. The blue field is seven stripes high, about 9.69, so
 * it ends exactly at the lower edge of red stripe 6, and it comes after the stripes to cover them.
 * Eight dots stand in for the stars, which would be too small to see.
 */
const usFlag = svg(
  24,
  18,
  `<rect width="24" height="18" fill="${WHITE}"/>` +
    [0, 2, 4, 6, 8, 10, 12]
      .map((i) => `<rect y="${(i * 18) / 13}" width="24" height="${18 / 13}" fill="#B22234"/>`)
      .join('') +
    `<rect width="10" height="${(7 * 18) / 13}" fill="#3C3B6E"/>` +
    [
      [2, 2],
      [5, 2],
      [8, 2],
      [3.5, 4.8],
      [6.5, 4.8],
      [2, 7.6],
      [5, 7.6],
      [8, 7.6],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="0.7" fill="${WHITE}"/>`)
      .join(''),
);

/**
 * Three bands of 6 units make up the height of 18; the first has no y because SVG takes 0 by
 * default.
 */
const hungaryFlag = svg(
  24,
  18,
  '<rect width="24" height="6" fill="#CE2939"/><rect y="6" width="24" height="6" fill="white"/>' +
    '<rect y="12" width="24" height="6" fill="#477050"/>',
);

/**
 * Three upright bands of 8 units make up the width of 24.
 */
const romaniaFlag = svg(
  24,
  18,
  '<rect width="8" height="18" fill="#002B7F"/><rect x="8" width="8" height="18" fill="#FCD116"/>' +
    '<rect x="16" width="8" height="18" fill="#CE1126"/>',
);

/**
 * One corner mark of the QR picture, with (x, y) as the top left of the frame's path. The inner
 * square is centred: 3.5 + 4 + 3.5 = 11. The stroke reaches 1.25 units outwards, so a mark at 27
 * ends at 27 + 11 + 1.25 = 39.25, still inside the 40-unit box.
 */
const qrFinder = (x: number, y: number) =>
  `<rect x="${x}" y="${y}" width="11" height="11" rx="1.5" stroke="${DARK_GREY}" stroke-width="2.5"/>` +
  `<rect x="${x + 3.5}" y="${y + 3.5}" width="4" height="4" fill="${DARK_GREY}"/>`;
/**
 * Fixed squares placed by hand between the three corner marks, which cover 0.75 to 14.25 and 25.75
 * to 39.25 on their axes. A new square must keep clear of those areas and start at 36 or less to
 * fit.
 */
const qrModules = [
  [19, 3],
  [19, 9],
  [23, 15],
  [15, 19],
  [27, 19],
  [33, 23],
  [19, 25],
  [25, 29],
  [31, 33],
  [19, 33],
]
  .map(([x, y]) => `<rect x="${x}" y="${y}" width="4" height="4" fill="${DARK_GREY}"/>`)
  .join('');

/**
 * Painted from back to front: shadow, cloud, phone, screen, arrow, loose dots. The phone, its
 * screen, the slot, the arrow and the short bar all centre on x 120.5, half of 241, so moving one
 * means moving the others. The cloud's shapes take their colour from the group around them.
 */
const forceUpdate = svg(
  241,
  160,
  '<ellipse cx="120.5" cy="150" rx="84" ry="8" fill="#DFEEF9"/>' +
    '<g fill="#CCE7FC"><circle cx="62" cy="100" r="22"/><circle cx="92" cy="80" r="30"/>' +
    '<circle cx="150" cy="76" r="27"/><circle cx="182" cy="100" r="21"/>' +
    '<rect x="62" y="96" width="120" height="25" rx="12"/></g>' +
    `<rect x="92" y="18" width="57" height="120" rx="10" fill="${BLACK}"/>` +
    `<rect x="97" y="30" width="47" height="96" rx="4" fill="${BLUE}"/>` +
    `<rect x="112" y="22.5" width="17" height="3" rx="1.5" fill="${DARK_GREY}"/>` +
    line('M120.5 100V58M106 72l14.5-14.5L135 72', WHITE, 6) +
    `<rect x="108" y="108" width="25" height="5" rx="2.5" fill="${LIGHT_BLUE}"/>` +
    `<circle cx="188" cy="38" r="6" fill="${GREEN}"/><circle cx="52" cy="44" r="4" fill="${LIGHT_BLUE}"/>` +
    `<circle cx="208" cy="124" r="4" fill="${YELLOW}"/><circle cx="34" cy="122" r="3" fill="${RED}"/>`,
);

/**
 * The cloud is four overlapping shapes in one opaque colour, so their seams do not show. The red
 * stroke comes last in order to cross it.
 */
const offlineMode = svg(
  120,
  120,
  '<circle cx="60" cy="60" r="58" fill="#F2F5FA"/>' +
    `<g fill="${GREY2}"><circle cx="44" cy="66" r="14"/><circle cx="62" cy="54" r="18"/>` +
    '<circle cx="80" cy="66" r="13"/><rect x="44" y="62" width="36" height="17"/></g>' +
    line('M30 30l60 60', RED, 6),
);

/**
 * Finished strings, built once when the module loads, so reading an icon costs no drawing work.
 * Selected and unselected tab icons share shape and box, and swapping them changes only the
 * colour. The ring of teeth in `settings` depends on its dash lengths: the circumference 2π × 6 is
 * about 37.7 and one dash with its gap 4.71, which gives eight even teeth; a new radius needs new
 * dashes.
 */
export const Icons = {
  add: plus(WHITE),
  add_blue: plus(BLUE),
  alert: disc(36, RED, SIGN_EXCLAMATION),
  apple: svg(
    13,
    16,
    `<path d="M6.5 5.2C5.6 4.6 4.6 4.3 3.6 4.5 1.7 4.9.6 6.7.8 9c.3 3.4 2.4 6.5 4 6.5.7 0 1.1-.4 1.7-.4s1 .4 1.7.4c1.6 0 3.7-3.1 4-6.5.2-2.3-.9-4.1-2.8-4.5-1-.2-2 .1-2.9.7Z" fill="${WHITE}"/>` +
      `<path d="M6.6 4.2c0-1.8 1.1-3 2.8-3.3-.1 1.8-1.1 3-2.8 3.3Z" fill="${WHITE}"/>`,
  ),
  arrow_down: svg(6, 5, `<path d="M.5.8h5L3 4.3.5.8Z" fill="${BLUE}"/>`),
  arrow_right: svg(20, 20, line('M8 5l5 5-5 5', BLUE, 1.8)),
  arrow_white: rightArrow13(WHITE),
  back: svg(16, 16, line('M14 8H2.5M7.5 3l-5 5 5 5', LIGHT_BLUE, 1.8)),
  bluetooth: svg(13, 24, bluetoothPath(BLUE)),
  bluetooth_dark: svg(9, 18, `<g transform="scale(0.69 0.75)">${bluetoothPath(BLACK)}</g>`),
  bottles_saved: svg(
    18,
    42,
    line(
      'M6.5 2h5v5.5c0 1 .6 1.8 1.6 2.6A6 6 0 0 1 15.5 15v22a3 3 0 0 1-3 3h-7a3 3 0 0 1-3-3V15a6 6 0 0 1 2.4-4.9c1-.8 1.6-1.6 1.6-2.6V2Z',
      WHITE,
    ) + line('M2.5 20h13M2.5 30h13', WHITE),
  ),
  calibration: svg(
    39,
    39,
    `<circle cx="19.5" cy="19.5" r="16.5" stroke="${WHITE}" stroke-width="2"/>` +
      line('M19.5 19.5l7-7M19.5 6v3M33 19.5h-3M6 19.5h3M10 10l2 2M29 10l-2 2', WHITE, 2) +
      `<circle cx="19.5" cy="19.5" r="2.2" fill="${WHITE}"/>`,
  ),
  check_mark: svg(16, 12, line('M1.5 6.5l4.2 4 8.8-9', GREEN, 2.2)),
  chervon_back_active: chevron(25, 'M15.5 5.5l-7 7 7 7', PURE_BLACK),
  chervon_back_inactive: chevron(24, 'M15.5 5l-7 7 7 7', CHEVRON_INACTIVE),
  chervon_forward_active: chevron(25, 'M9.5 5.5l7 7-7 7', PURE_BLACK),
  chervon_forward_inactive: chevron(24, 'M9.5 5l7 7-7 7', CHEVRON_INACTIVE),
  child_lock: svg(
    29,
    39,
    `<rect x="2" y="16" width="25" height="21" rx="4" stroke="${WHITE}" stroke-width="2"/>` +
      line('M7 16v-6a7.5 7.5 0 0 1 15 0v6M14.5 27v4', WHITE, 2) +
      `<circle cx="14.5" cy="25" r="2.5" fill="${WHITE}"/>`,
  ),
  clean_program: svg(
    18,
    18,
    `<path d="M7 1.5l1.4 4.1 4.1 1.4-4.1 1.4L7 12.5 5.6 8.4 1.5 7l4.1-1.4L7 1.5Z" fill="${BLUE}"/>` +
      `<path d="M13.5 10.5l.8 2.2 2.2.8-2.2.8-.8 2.2-.8-2.2-2.2-.8 2.2-.8.8-2.2Z" fill="${BLUE}"/>`,
  ),
  close: cross(18, 18, 4, BLUE),
  close_black: cross(24, 24, 6, PURE_BLACK),
  close_blue: svg(19, 18, line('M4.5 4l10 10M14.5 4l-10 10', LIGHT_BLUE, 2)),
  close_grey: svg(
    18,
    18,
    '<circle cx="9" cy="9" r="9"/>' + line('M6 6l6 6M12 6l-6 6', GREY, 1.6),
    '#E9EBF0',
  ),
  close_red: cross(15, 15, 3.5, RED),
  dashboard: svg(
    18,
    15,
    line('M2 13a7 7 0 0 1 14 0M9 13l3.5-4.5', WHITE, 1.5) +
      `<circle cx="9" cy="13" r="1.4" fill="${WHITE}"/>`,
  ),
  device: svg(14, 20, deviceShape(BLACK)),
  deviceActive: svg(14, 20, deviceShape(BLUE)),
  edit: svg(16, 16, line('M10.5 2.5l3 3L5 14H2v-3l8.5-8.5ZM8.5 4.5l3 3', LIGHT_BLUE, 1.5)),
  eye_off: svg(
    20,
    20,
    line('M1.5 10S4.6 4 10 4s8.5 6 8.5 6-3.1 6-8.5 6-8.5-6-8.5-6Z', ELLIPSE47) +
      `<circle cx="10" cy="10" r="2.8" stroke="${ELLIPSE47}" stroke-width="1.6"/>` +
      line('M3 17L17 3', ELLIPSE47),
  ),
  eye_on: svg(
    20,
    20,
    line('M1.5 10S4.6 4 10 4s8.5 6 8.5 6-3.1 6-8.5 6-8.5-6-8.5-6Z', ELLIPSE47) +
      `<circle cx="10" cy="10" r="2.8" stroke="${ELLIPSE47}" stroke-width="1.6"/>`,
  ),
  facebook: svg(
    16,
    16,
    `<circle cx="8" cy="8" r="8" fill="${BLUE}"/>` +
      `<path d="M8.8 16v-6h2l.3-2.3H8.8V6.3c0-.7.2-1.1 1.1-1.1h1.2V3.1c-.2 0-.9-.1-1.8-.1-1.8 0-3 1.1-3 3.1v1.6h-2V10h2v6h1.5Z" fill="${WHITE}"/>`,
  ),
  force_update: forceUpdate,
  forward_arrow: rightArrow13(PURE_BLACK),
  forward_arrow_blue: svg(17, 16, line('M2 8h12.5M9.5 3l5 5-5 5', LIGHT_BLUE, 1.8)),
  good: disc(20, GREEN, SIGN_CHECK),
  good_new: disc(20, NEW_GREEN, SIGN_CHECK),
  hot_spot: svg(
    24,
    17,
    `<circle cx="12" cy="9" r="2" fill="${BLUE}"/>` +
      line(
        'M7.5 4.5a6.4 6.4 0 0 0 0 9M16.5 4.5a6.4 6.4 0 0 1 0 9M4 1.5a11 11 0 0 0 0 15M20 1.5a11 11 0 0 1 0 15',
        BLUE,
      ),
  ),
  hot_warm: svg(
    39,
    41,
    line('M19.5 3C13 11.5 8 18 8 25a11.5 11.5 0 0 0 23 0c0-7-5-13.5-11.5-22Z', WHITE, 2) +
      line('M14 26.5a5.5 5.5 0 0 0 5.5 5.5', WHITE, 2),
  ),
  hungary_flag: hungaryFlag,
  illumination: svg(
    39,
    39,
    line(
      'M19.5 4a11 11 0 0 0-6.5 19.9c1.3 1 2 2.4 2 3.9V29h9v-1.2c0-1.5.7-2.9 2-3.9A11 11 0 0 0 19.5 4Z',
      WHITE,
      2,
    ) + line('M15.5 33h8M17 36.5h5', WHITE, 2),
  ),
  info: svg(
    15,
    15,
    `<circle cx="7.5" cy="7.5" r="6.75" stroke="${LIGHT_BLUE}" stroke-width="1.5"/>` +
      line('M7.5 6.8v4', LIGHT_BLUE, 1.5) +
      `<circle cx="7.5" cy="4.5" r="0.9" fill="${LIGHT_BLUE}"/>`,
  ),
  info_wexa: disc(20, YELLOW, SIGN_INFO),
  maintenance: svg(
    18,
    18,
    line(
      'M11.5 2.2a4.2 4.2 0 0 0-4.9 5.6L2 12.4a1.9 1.9 0 0 0 2.7 2.7l4.6-4.6a4.2 4.2 0 0 0 5.6-4.9l-2.5 2.5-2.2-.6-.6-2.2 2.4-2.5Z',
      WHITE,
      1.4,
    ),
  ),
  next_blue: svg(7, 13, line('M1.5 1.5l4 5-4 5', LIGHT_BLUE)),
  notification: svg(18, 20, notificationShape(BLACK)),
  notification_active: svg(18, 20, notificationShape(BLUE)),
  offline_mode: offlineMode,
  poor: disc(20, YELLOW, SIGN_EXCLAMATION),
  previous: svg(16, 13, line('M15 6.5H2M6.5 1.5l-5 5 5 5', BLUE)),
  profile: svg(17, 20, profileShape(BLACK)),
  profile_active: svg(17, 20, profileShape(BLUE)),
  qr_code: svg(40, 40, qrFinder(2, 2) + qrFinder(27, 2) + qrFinder(2, 27) + qrModules),
  qr_marker: svg(
    189,
    189,
    line(
      'M2 40V14A12 12 0 0 1 14 2h26M149 2h26a12 12 0 0 1 12 12v26M187 149v26a12 12 0 0 1-12 12h-26M40 187H14A12 12 0 0 1 2 175v-26',
      WHITE,
      4,
    ),
  ),
  question_mark: svg(
    43,
    66,
    line(
      'M7 17.5C7 9.5 13.5 4 21.5 4S36 9.5 36 17c0 6.5-4 9.5-8 12.5-3.5 2.6-6 5-6 10V44',
      WHITE,
      6,
    ) + `<circle cx="22" cy="57" r="4.5" fill="${WHITE}"/>`,
  ),
  refresh: refreshArrow(BLUE),
  refresh_white: refreshArrow(WHITE),
  remove: svg(
    24,
    24,
    line('M4 6.5h16M9.5 6.5v-2h5v2M6 6.5 7 20h10l1-13.5M10 10.5v6M14 10.5v6', RED, 1.7),
  ),
  romania_flag: romaniaFlag,
  search: svg(
    18,
    18,
    `<circle cx="7.8" cy="7.8" r="5.8" stroke="${ELLIPSE47}" stroke-width="1.8"/>` +
      line('M12.2 12.2l4.3 4.3', ELLIPSE47, 1.8),
  ),
  secured: svg(
    9,
    12,
    `<rect x="0.75" y="5" width="7.5" height="6.25" rx="1.2" fill="${BLACK}"/>` +
      line('M2.5 5V3.5a2 2 0 0 1 4 0V5', BLACK, 1.3),
  ),
  settings: svg(
    16,
    16,
    `<circle cx="8" cy="8" r="6" stroke="${WHITE}" stroke-width="3" stroke-dasharray="2.36 2.35"/>` +
      `<circle cx="8" cy="8" r="4" stroke="${WHITE}" stroke-width="1.5"/>`,
  ),
  shop: svg(17, 20, shopShape(BLACK)),
  shop_active: svg(17, 20, shopShape(BLUE)),
  sign_out: svg(
    14,
    14,
    line(
      'M5.5 1.5H3A1.5 1.5 0 0 0 1.5 3v8A1.5 1.5 0 0 0 3 12.5h2.5M6 7h6.5M10 4.5 12.5 7 10 9.5',
      RED,
      1.4,
    ),
  ),
  statistics: svg(
    14,
    14,
    `<rect x="1" y="7" width="3" height="6" rx="1" fill="${WHITE}"/>` +
      `<rect x="5.5" y="1" width="3" height="12" rx="1" fill="${WHITE}"/>` +
      `<rect x="10" y="4" width="3" height="9" rx="1" fill="${WHITE}"/>`,
  ),
  us_flag: usFlag,
  warning: disc(13, RED, SIGN_EXCLAMATION),
  wifi_dark: svg(
    18,
    15,
    `<circle cx="9" cy="12.5" r="1.6" fill="${DARK_GREY}"/>` +
      line('M5.6 9.2a4.8 4.8 0 0 1 6.8 0M2.6 6.2a9 9 0 0 1 12.8 0', DARK_GREY),
  ),
  wifi_high: svg(15, 12, networkBars(3)),
  wifi_low: svg(15, 12, networkBars(1)),
  wifi_medium: svg(15, 12, networkBars(2)),
  wifi_network: svg(
    39,
    36,
    `<circle cx="19.5" cy="30" r="2.8" fill="${WHITE}"/>` +
      line(
        'M12.5 22.5a10 10 0 0 1 14 0M6.5 16.5a18.5 18.5 0 0 1 26 0M1.5 10.5a26 26 0 0 1 36 0',
        WHITE,
        2.5,
      ),
  ),
  wifi_off: svg(
    29,
    24,
    `<g transform="translate(0 1)">${deviceWifi(GREY2, GREY2, GREY2)}</g>` +
      `<circle cx="23" cy="18" r="5.5" fill="${RED}"/>` +
      line('M21 16l4 4M25 16l-4 4', WHITE, 1.5),
  ),
  wifi_on: svg(24, 20, deviceWifi(GREEN, GREEN, GREEN)),
  wifi_on_blue: svg(24, 20, deviceWifi(LIGHT_BLUE, LIGHT_BLUE, LIGHT_BLUE)),
  wifi_on_dark: svg(24, 20, deviceWifi(DARK_GREY, DARK_GREY, DARK_GREY)),
  wifi_on_high: svg(24, 20, deviceWifi(GREEN, GREEN, UNLIT)),
  wifi_on_low: svg(24, 20, deviceWifi(UNLIT, UNLIT, UNLIT)),
  wifi_on_medium: svg(24, 20, deviceWifi(GREEN, UNLIT, UNLIT)),
} as const;

/**
 * Derived from the keys, so a new entry is allowed at once and a renamed one fails type checking
 * wherever the old name is used, including the unusual spellings such as `chervon_back_active`.
 */
export type IconName = keyof typeof Icons;
