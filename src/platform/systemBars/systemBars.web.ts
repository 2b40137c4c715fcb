/*
 * Satisfies the shared interface with methods that do nothing; the async ones simply resolve.
 */
import type { SystemBars } from './types';

export const systemBars: SystemBars = {
  setStatusBarStyle() {},
  setStatusBarColor() {},
  async setNavigationBarColor() {},
  async setNavigationBarVisible() {},
  async setNavigationBarMode() {},
  keepSplash() {},
  async hideSplash() {},
};
