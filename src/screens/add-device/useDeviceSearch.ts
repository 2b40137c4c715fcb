// The search step's controller: whether the search runs, the connection poll, and the cycle that
// hides the hint's dots a moment now and then.
import { useCallback, useEffect, useState } from 'react';

import { useLatest } from '../../utils/hooks';
import type { ProvisioningFlow } from './useProvisioning';

export const CONNECT_POLL_MS = 3000;
const DOTS_CYCLE_MS = 9000;
const DOTS_HIDDEN_MS = 1000;

export function useDeviceSearch({
  state: { addressDevice, paringNow },
  handleSearchDevice,
  setupTimeoutSearchDevice,
}: ProvisioningFlow) {
  const [isSearching, setIsSearching] = useState(paringNow);
  const [showDots, setShowDots] = useState(true);
  const readSearch = useLatest(handleSearchDevice);

  // A new "search at once" from the flow starts or stops the search as it says.
  const [givenParingNow, setGivenParingNow] = useState(paringNow);
  if (givenParingNow !== paringNow) {
    setGivenParingNow(paringNow);
    setIsSearching(paringNow);
  }

  // Connects once, a poll after the address is known; a new address connects again.
  useEffect(() => {
    if (!isSearching) return undefined;
    const timer = setInterval(() => {
      if (addressDevice) clearInterval(timer);
      readSearch()();
    }, CONNECT_POLL_MS);
    return () => clearInterval(timer);
  }, [isSearching, addressDevice, readSearch]);

  useEffect(() => {
    let hide: ReturnType<typeof setTimeout> | undefined;
    const cycle = setInterval(() => {
      setShowDots(false);
      hide = setTimeout(() => setShowDots(true), DOTS_HIDDEN_MS);
    }, DOTS_CYCLE_MS);
    return () => {
      clearInterval(cycle);
      if (hide) clearTimeout(hide);
    };
  }, []);

  const onPressSearch = useCallback(() => {
    setIsSearching(true);
    setupTimeoutSearchDevice();
  }, [setupTimeoutSearchDevice]);

  return { isSearching, showDots, onPressSearch };
}
