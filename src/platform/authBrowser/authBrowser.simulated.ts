// A stand-in for the in-app browser (web has no hosted sign-in page here): answers what it was
// told to, so tests can play a completed, cancelled or broken sign-in.
import type { AuthBrowser, AuthBrowserResult } from './types';

export type SimulatedAuthBrowser = AuthBrowser & {
  /** The next answer; an Error makes opening fail. Stays until changed. */
  steer(next: AuthBrowserResult | Error): void;
  /** Every page opened, with its redirect. */
  readonly opened: { url: string; redirectUrl: string }[];
};

export function createSimulatedAuthBrowser(): SimulatedAuthBrowser {
  let next: AuthBrowserResult | Error = { type: 'cancel' };
  const opened: { url: string; redirectUrl: string }[] = [];
  return {
    opened,
    steer(value) {
      next = value;
    },
    async openAuthSession(url, redirectUrl) {
      opened.push({ url, redirectUrl });
      if (next instanceof Error) throw next;
      return next;
    },
  };
}

export const authBrowser: SimulatedAuthBrowser = createSimulatedAuthBrowser();
