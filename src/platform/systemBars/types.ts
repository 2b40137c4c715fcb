// Status bar, Android navigation bar and splash screen. Web has none of them: no-ops there.
export type StatusBarContent = 'dark-content' | 'light-content' | 'default';

export interface SystemBars {
  setStatusBarStyle(style: StatusBarContent): void;
  /** Android only. */
  setStatusBarColor(color: string): void;
  /** Android only; rejects when the platform refuses. */
  setNavigationBarColor(color: string): Promise<void>;
  /** Android only. */
  setNavigationBarVisible(visible: boolean): Promise<void>;
  /** Keeps the splash screen up until `hideSplash`. */
  keepSplash(): void;
  hideSplash(): Promise<void>;
}
