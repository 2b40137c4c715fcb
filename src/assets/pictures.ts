// Pictures of the settings cards, drawn as SVG documents: the three kinds of water beside the
// volume levels and the background of the help card. Colours are fixed, as in the icons.
const DARK_GREY = '#4E5658';
const RED = '#F05D5E';
const ROOM = '#68D9E0';
const BLUE = '#0088F1';
const LIGHT_BLUE = '#60C2F6';
const WHITE = 'white';

const doc = (width: number, height: number, body: string, extra = '') =>
  `<svg width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" fill="none"${extra} xmlns="http://www.w3.org/2000/svg">${body}</svg>`;

const stroke = (d: string, color: string, width = 2) =>
  `<path d="${d}" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

// A glass, its water in the kind's colour, and the kind's sign above or in the water.
const glass = (water: string, sign: string) =>
  doc(
    35,
    59,
    `<path d="M8 30h19l-1.6 23.2a3 3 0 0 1-3 2.8H12.6a3 3 0 0 1-3-2.8L8 30Z" fill="${water}"/>` +
      stroke('M5 18h25l-3 35.3a3 3 0 0 1-3 2.7H11a3 3 0 0 1-3-2.7L5 18Z', DARK_GREY) +
      sign,
  );

const steam = stroke(
  'M11 13c-2-2.5 2-4 0-6.5M17.5 13c-2-2.5 2-4 0-6.5M24 13c-2-2.5 2-4 0-6.5',
  RED,
);
const ripple = stroke('M9 9.5c2.2-1.6 4.3-1.6 6.5 0s4.3 1.6 6.5 0 4.3-1.6 4.5-.4', ROOM);
const snowflake = stroke(
  'M17.5 34.5v15M11.5 38l12 8M23.5 38l-12 8M15.5 34.5l2 2 2-2M15.5 49.5l2-2 2 2',
  WHITE,
  1.6,
);

export const Pictures = {
  hot_slider: glass(RED, steam),
  room_slider: glass(ROOM, ripple),
  cold_slider: glass(BLUE, snowflake),
  // Drawn to fill the help card whatever its width: the picture is cut, never stretched.
  trouble_shooting: doc(
    355,
    146,
    `<defs><linearGradient id="help" x1="0" y1="0" x2="355" y2="146" gradientUnits="userSpaceOnUse">` +
      `<stop offset="0" stop-color="${BLUE}"/><stop offset="1" stop-color="${LIGHT_BLUE}"/></linearGradient></defs>` +
      `<rect width="355" height="146" fill="url(#help)"/>` +
      `<circle cx="318" cy="20" r="70" fill="${WHITE}" fill-opacity="0.08"/>` +
      `<circle cx="290" cy="140" r="46" fill="${WHITE}" fill-opacity="0.08"/>` +
      `<path d="M0 118c60-22 118-22 178 0s118 22 177 0v28H0Z" fill="${WHITE}" fill-opacity="0.1"/>`,
    ' preserveAspectRatio="xMidYMid slice"',
  ),
} as const;
