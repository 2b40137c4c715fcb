/*
 * Loads the shop list into local state and derives from it the loading flag, the one address to
 * open and the reload handler for the web view.
 */
import { useEffect, useRef } from 'react';

import { evn } from '../../config/environment';
import type { AppWebViewHandle } from '../../platform/webView';
import { getShops, type ShopState } from '../../services/shopService';
import { useMergeState } from '../../utils/hooks';
import { shopAddress } from './shopRules';

/** The shop list, asked once while the tab exists, and the page it opens. */
export function useShop() {
  const [state, setState] = useMergeState<ShopState>({ shop: [], isLoading: true });
  const webView = useRef<AppWebViewHandle>(null);

  useEffect(() => {
    void getShops(setState);
  }, [setState]);

  return {
    isLoading: state.isLoading,
    address: shopAddress(state.shop, evn),
    webView,
    // Does nothing while no web view is mounted, because the ref is then null.
    onContentProcessEnded: () => webView.current?.reload(),
  };
}
