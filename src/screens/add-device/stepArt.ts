// Drawings of the first steps, in the blue of the flow's buttons.
const BLUE = '#0088F1';

const stroke = (d: string, width = 2) =>
  `<path d="${d}" stroke="${BLUE}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`;

const RUNE = 'M-4 -5 L5 4 L0 9 V-9 L5 -4 L-4 5';

export const bluetoothRing = `<svg width="45" height="44" viewBox="0 0 45 44" xmlns="http://www.w3.org/2000/svg"><circle cx="22.5" cy="22" r="20.5" stroke="${BLUE}" stroke-width="2.5" fill="none"/><g transform="translate(22.5 22)">${stroke(RUNE, 2.2)}</g></svg>`;

export const instructionIcons = {
  powerPhone: `<svg width="49" height="48" viewBox="0 0 49 48" xmlns="http://www.w3.org/2000/svg"><rect x="14" y="3" width="21" height="42" rx="4" stroke="${BLUE}" stroke-width="2" fill="none"/>${stroke('M21 8h7')}${stroke('M24.5 19v6')}${stroke('M20.2 21.5a6 6 0 1 0 8.6 0')}</svg>`,
  bluetoothRing: `<svg width="49" height="48" viewBox="0 0 49 48" xmlns="http://www.w3.org/2000/svg"><circle cx="24.5" cy="24" r="21" stroke="${BLUE}" stroke-width="2" fill="none"/><g transform="translate(24.5 24)">${stroke(RUNE)}</g></svg>`,
  pressingHand: `<svg width="49" height="50" viewBox="0 0 49 50" xmlns="http://www.w3.org/2000/svg">${stroke('M20 26V9a3 3 0 0 1 6 0v14')}${stroke('M26 21a3 3 0 0 1 6 0v4')}${stroke('M32 23a3 3 0 0 1 6 0v6c0 9-5 16-13 16h-2c-5 0-8-3-10-7l-4-8a3 3 0 0 1 5-3l4 5')}${stroke('M13 7l-4-3M33 7l4-3M23 2V1', 1.6)}</svg>`,
};
