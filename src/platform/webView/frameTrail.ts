// An iframe tells its parent nothing about its history, and a step through the browser's history
// could leave the app itself: the web view keeps its own record of the pages it could read.

export interface TrailFlags {
  canGoBack: boolean;
  canGoForward: boolean;
}

/** How a page was reached, in the words of the page's navigation timing entry. */
export type NavigationKind = 'navigate' | 'reload' | 'back_forward';

export class FrameTrail {
  private entries: string[] = [];
  private index = -1;
  private pending: number | undefined;

  /**
   * The frame finished loading `url` (undefined: another site's page), by a new navigation, a
   * reload or the browser's own back or forward button, as the page's timing entry tells.
   */
  loaded(url: string | undefined, how: NavigationKind = 'navigate'): TrailFlags {
    if (url === undefined) {
      // Out of sight from here on: no step could be known to land where it says.
      this.forget();
    } else if (this.pending !== undefined) {
      this.index = this.pending;
      this.pending = undefined;
      // The page stepped to may have redirected.
      this.entries[this.index] = url;
    } else if (url === this.entries[this.index] || how === 'reload') {
      this.entries[this.index] = url;
    } else if (how === 'back_forward' && this.index > 0 && url === this.entries[this.index - 1]) {
      this.index -= 1;
    } else if (how === 'back_forward' && url === this.entries[this.index + 1]) {
      this.index += 1;
    } else {
      this.entries = [...this.entries.slice(0, this.index + 1), url];
      this.index += 1;
    }
    return this.flags();
  }

  /** The page one step back (-1) or forward (1), marked as awaited; undefined at either end. */
  step(delta: -1 | 1): string | undefined {
    const target = this.index + delta;
    const url = this.entries[target];
    if (this.index < 0 || url === undefined) return undefined;
    this.pending = target;
    return url;
  }

  forget(): void {
    this.entries = [];
    this.index = -1;
    this.pending = undefined;
  }

  flags(): TrailFlags {
    return {
      canGoBack: this.index > 0,
      canGoForward: this.index >= 0 && this.index < this.entries.length - 1,
    };
  }
}
