// expo-navigation-bar for the phone presets, as NavigationBar.android.ts and its native module
// behave: setVisibilityAsync hides or shows the bar through the native setHidden, which always
// hides with the swipe-to-show-for-a-moment behaviour (BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
// setStyle applies the buttons' shade at once; visibility changes reach the listeners. Other
// platforms have no navigation bar: the calls do nothing there.
const { Platform } = require('react-native');

const bar = { hidden: false, behavior: null, style: null, changes: [] };
const listeners = new Set();
const android = () => Platform.OS === 'android';

function setHidden(hidden) {
  if (!android()) return;
  bar.behavior = 'transient-by-swipe';
  if (bar.hidden === hidden) return;
  bar.hidden = hidden;
  bar.changes.push(hidden ? 'hidden' : 'visible');
  for (const listener of [...listeners]) listener({ visibility: hidden ? 'hidden' : 'visible' });
}

module.exports = {
  __esModule: true,
  setStyle: (style) => {
    if (android()) bar.style = style;
  },
  setVisibilityAsync: async (visibility) => setHidden(visibility === 'hidden'),
  getVisibilityAsync: async () => (bar.hidden ? 'hidden' : 'visible'),
  addVisibilityListener: (listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
  NavigationBar: () => null,
  __phone: {
    bar,
    reset: () => {
      bar.hidden = false;
      bar.behavior = null;
      bar.style = null;
      bar.changes.length = 0;
    },
  },
};
