/*
 * Keeps the state behind the help page and supplies the callbacks its web view and header use.
 * Each navigation report updates the history flags and settles the title: the route's own for the
 * opening page, an empty one for another page until a permitted fetch answers. A report counter
 * and an abort controller, both held in refs, tie a fetch to the report that began it.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { deploymentSettings, evn } from '../../config/environment';
import type { HelpCenterParams } from '../../constants/routes';
import type { AppWebViewHandle, WebNavigationState } from '../../platform/webView';
import { fetchPageTitle } from '../../services/pageTitle';
import { log } from '../../utils/logger';
import { changeNavigationBarAndroid, holdNavigationBarMode } from '../../utils/ui';
import { isSameAddress, mayFetchTitle } from './helpCenterRules';

/** The help centre's state and the web view's wiring. */
export function useHelpCenter({ source, title }: HelpCenterParams, navigationBarColor: string) {
  const navigation = useNavigation();
  const webView = useRef<AppWebViewHandle>(null);
  // Goes from true to false once and never back, so the skeleton covers the first load but not
  // later pages or a reload.
  const [isLoading, setIsLoading] = useState(true);
  const [history, setHistory] = useState({ canGoBack: false, canGoForward: false });
  const [headerTitle, setHeaderTitle] = useState(title);
  // Each report supersedes the ones before it: an older page's late answer must not title the
  // page shown now, so only the newest report's fetch may set the title.
  const newestReport = useRef(0);
  const titleFetch = useRef<AbortController | null>(null);

  // While the page has the focus the bar is shown, whatever the screen under it held.
  useFocusEffect(
    useCallback(() => {
      changeNavigationBarAndroid(navigationBarColor);
      return holdNavigationBarMode('normal');
    }, [navigationBarColor]),
  );

  useEffect(
    () => () => {
      // Unmounting counts as a newer report, so an answer that slips past the abort sets no state.
      newestReport.current += 1;
      titleFetch.current?.abort();
    },
    [],
  );

  const onProgress = useCallback(
    (report: WebNavigationState) => {
      const reportNumber = (newestReport.current += 1);
      titleFetch.current?.abort();
      titleFetch.current = null;
      setHistory({ canGoBack: report.canGoBack, canGoForward: report.canGoForward });
      const address = report.url;
      if (!address || isSameAddress(address, source)) {
        setHeaderTitle(title);
        return;
      }
      // Drops the former page's title at once; it stays empty when no fetch is allowed.
      setHeaderTitle('');
      if (!mayFetchTitle(address, { websiteUrl: deploymentSettings.websiteUrl, env: evn })) return;
      const controller = new AbortController();
      titleFetch.current = controller;
      // If reports 1 and 2 both fetch and 1 answers last, 1 no longer equals the counter's 2 and
      // its title is dropped.
      void fetchPageTitle(address, controller.signal).then((pageTitle) => {
        if (reportNumber === newestReport.current) setHeaderTitle(pageTitle);
      });
    },
    [source, title],
  );

  const onLoadEnd = useCallback(
    (page: { title?: string }) => {
      if (!isLoading) return;
      log('HelpCenter ~ event:', page.title);
      setIsLoading(false);
    },
    [isLoading],
  );

  return {
    webView,
    isLoading,
    canGoBack: history.canGoBack,
    canGoForward: history.canGoForward,
    headerTitle,
    onProgress,
    onLoadEnd,
    onClose: () => navigation.goBack(),
    onBack: () => webView.current?.goBack(),
    onForward: () => webView.current?.goForward(),
    onContentProcessEnded: () => webView.current?.reload(),
  };
}
