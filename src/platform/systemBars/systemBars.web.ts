import type { SystemBars } from './index';

export const systemBars: SystemBars = {
  setStatusBarStyle() {},
  setStatusBarColor() {},
  async setNavigationBarColor() {},
  async setNavigationBarVisible() {},
  keepSplash() {},
  async hideSplash() {},
};
