import type { SystemBars } from './types';

export const systemBars: SystemBars = {
  setStatusBarStyle() {},
  setStatusBarColor() {},
  async setNavigationBarColor() {},
  async setNavigationBarVisible() {},
  keepSplash() {},
  async hideSplash() {},
};
