// Status bar, Android navigation bar and splash screen. Web has none of them: no-ops there.
export type StatusBarContent = 'dark-content' | 'light-content' | 'default';

/**
 * "sticky": the navigation bar is hidden and a swipe from the edge shows it for a moment, so a
 * full-screen modal keeps the whole screen; "normal": the bar stays shown.
 */
export type NavigationBarMode = 'sticky' | 'normal';

export interface SystemBars {
  setStatusBarStyle(style: StatusBarContent): void;
  /** Android only. */
  setStatusBarColor(color: string): void;
  /** Android only; rejects when the platform refuses. */
  setNavigationBarColor(color: string): Promise<void>;
  /** Android only. */
  setNavigationBarVisible(visible: boolean): Promise<void>;
  /** Android only; rejects when the platform refuses. */
  setNavigationBarMode(mode: NavigationBarMode): Promise<void>;
  /** Keeps the splash screen up until `hideSplash`. */
  keepSplash(): void;
  hideSplash(): Promise<void>;
}
