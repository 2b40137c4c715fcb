import * as NavigationBar from 'expo-navigation-bar';
import * as SplashScreen from 'expo-splash-screen';
import { Platform, StatusBar } from 'react-native';

import type { SystemBars } from './types';

const android = Platform.OS === 'android';

function isDark(color: string): boolean {
  const hex = /^#?([0-9a-f]{6})/i.exec(color)?.[1];
  if (!hex) return false;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return 0.299 * (r ?? 0) + 0.587 * (g ?? 0) + 0.114 * (b ?? 0) < 128;
}

export const systemBars: SystemBars = {
  setStatusBarStyle(style) {
    StatusBar.setBarStyle(style);
  },
  setStatusBarColor(color) {
    if (android) StatusBar.setBackgroundColor(color);
  },
  // Edge-to-edge Android draws the app behind the bar: only the buttons' shade can follow the colour.
  async setNavigationBarColor(color) {
    if (android) NavigationBar.setStyle(isDark(color) ? 'light' : 'dark');
  },
  async setNavigationBarVisible(visible) {
    if (android) await NavigationBar.setVisibilityAsync(visible ? 'visible' : 'hidden');
  },
  // The library hides the bar with the swipe-to-show-for-a-moment behaviour: the sticky mode.
  async setNavigationBarMode(mode) {
    if (android) await NavigationBar.setVisibilityAsync(mode === 'sticky' ? 'hidden' : 'visible');
  },
  keepSplash() {
    void SplashScreen.preventAutoHideAsync().catch(() => {});
  },
  async hideSplash() {
    await SplashScreen.hideAsync().catch(() => {});
  },
};
