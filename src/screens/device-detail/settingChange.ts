// The change rule of the settings controls: a new value shows at once and is put back when its
// call fails. Several changes may be under way; the answers can arrive in any order.
import { useCallback, useEffect, useRef, useState } from 'react';

import { ERROR_MESSAGE, MESSAGE } from '../../constants/messages';
import { logger } from '../../utils/logger';
import { showToast } from '../../utils/ui';

interface PendingChange<T> {
  id: number;
  value: T;
}

export interface ChangeLedger<T> {
  /** The value the backend last took (or the one the screen loaded). */
  settled: T;
  /** Changes sent and not answered yet, oldest first. */
  pending: PendingChange<T>[];
}

export const ledgerOf = <T>(value: T): ChangeLedger<T> => ({ settled: value, pending: [] });

/** What the control shows: the newest change still under way, else the settled value. */
export function shownValue<T>(ledger: ChangeLedger<T>): T {
  const newest = ledger.pending[ledger.pending.length - 1];
  return newest ? newest.value : ledger.settled;
}

export function addChange<T>(ledger: ChangeLedger<T>, id: number, value: T): ChangeLedger<T> {
  return { ...ledger, pending: [...ledger.pending, { id, value }] };
}

/**
 * Applies the answer to one change. A success settles its value and makes every older change
 * moot; a failure only drops its own change, so a late failure of an older change never puts a
 * value back over a newer one that the backend took.
 */
export function settleChange<T>(ledger: ChangeLedger<T>, id: number, ok: boolean): ChangeLedger<T> {
  const change = ledger.pending.find((entry) => entry.id === id);
  if (!change) return ledger;
  if (!ok) return { ...ledger, pending: ledger.pending.filter((entry) => entry.id !== id) };
  return { settled: change.value, pending: ledger.pending.filter((entry) => entry.id > id) };
}

/**
 * Takes a freshly loaded value as the settled one. Changes still under way keep showing theirs
 * and are still answered; one that fails now falls back to the loaded value.
 */
export function loadSettled<T>(ledger: ChangeLedger<T>, value: T): ChangeLedger<T> {
  return Object.is(ledger.settled, value) ? ledger : { ...ledger, settled: value };
}

/**
 * A control's shown value under the change rule. `change` shows the value, runs `send` (true
 * when the backend took it) and settles the answer; `reset` takes a freshly loaded value.
 * `onSettled` hears each value that becomes the settled one through an answer, so the owner of
 * the loaded record can keep it in step with the backend.
 */
export function useSettingChange<T>(initial: T, onSettled?: (value: T) => void) {
  const [ledger, setLedger] = useState<ChangeLedger<T>>(() => ledgerOf(initial));
  // The answers read the ledger as it is when they arrive, to tell whether they settle it.
  const latest = useRef(ledger);
  const lastId = useRef(0);
  const heard = useRef(onSettled);
  useEffect(() => {
    heard.current = onSettled;
  }, [onSettled]);

  const apply = useCallback((next: ChangeLedger<T>) => {
    latest.current = next;
    setLedger(next);
  }, []);

  const change = useCallback(
    async (value: T, send: () => Promise<boolean>) => {
      lastId.current += 1;
      const id = lastId.current;
      apply(addChange(latest.current, id, value));
      let ok = false;
      try {
        ok = await send();
      } finally {
        const before = latest.current;
        const after = settleChange(before, id, ok);
        apply(after);
        if (ok && after !== before) heard.current?.(value);
      }
      return ok;
    },
    [apply],
  );

  // Answers of changes sent before a reload no longer match anything and are ignored.
  const reset = useCallback((value: T) => apply(ledgerOf(value)), [apply]);

  const load = useCallback((value: T) => apply(loadSettled(latest.current, value)), [apply]);

  return {
    value: shownValue(ledger),
    settled: ledger.settled,
    isPending: ledger.pending.length > 0,
    change,
    reset,
    load,
  };
}

/**
 * A control that follows the settings its screen loads, also after it was built: each newly
 * handed `loaded` value (compared by identity) shows, unless a change of the person's is still
 * waiting for its answer; that change then falls back to the loaded value if it fails.
 * Until something is loaded the control shows `fallback`.
 */
export function useLoadedSetting<T>(
  loaded: T | undefined,
  fallback: T,
  onSettled?: (value: T) => void,
) {
  const setting = useSettingChange<T>(loaded ?? fallback, onSettled);
  const [given, setGiven] = useState(loaded);
  if (!Object.is(given, loaded)) {
    setGiven(loaded);
    if (loaded !== undefined) setting.load(loaded);
  }
  return setting;
}

export interface SettingCall {
  /** The card's success text, shown when the device is online. */
  success: string;
  /** Logged with the error when the call throws. */
  failureLog: string;
  isOnline?: boolean;
  /** Translates the toasts. */
  t: (key: string) => string;
}

/**
 * Sends one change of a settings card and tells the person how it went: the card's success text
 * (the offline text when the device is offline, as the backend keeps the change for it), or
 * "Please try again!" when the backend refuses or the call throws. True when the backend took it.
 */
export async function sendSettingChange(
  call: () => Promise<{ isSuccess: boolean }>,
  { success, failureLog, isOnline, t }: SettingCall,
): Promise<boolean> {
  try {
    if ((await call()).isSuccess) {
      showToast(t(isOnline ? success : MESSAGE.WEXA_OFFLINE));
      return true;
    }
  } catch (error) {
    logger.log(failureLog, error);
  }
  showToast(t(ERROR_MESSAGE.TRY_AGAIN));
  return false;
}
