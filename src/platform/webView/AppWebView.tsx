/*
 * Wraps the native WebView in the app's own props and a three-method handle. Page events flow out
 * through optional callbacks, reduced to a few plain fields.
 */
import { useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';

import type { AppWebViewProps } from './types';

export function AppWebView({
  uri,
  style,
  testID,
  onNavigationStateChange,
  onLoadEnd,
  onContentProcessEnded,
  ref,
}: AppWebViewProps) {
  const view = useRef<WebView>(null);
  // Each method reads view.current when called, so a call while nothing is mounted does nothing.
  useImperativeHandle(ref, () => ({
    goBack: () => view.current?.goBack(),
    goForward: () => view.current?.goForward(),
    reload: () => view.current?.reload(),
  }));
  // iOS reports a dead page process through onContentProcessDidTerminate, Android through
  // onRenderProcessGone; both reach the same callback.
  return (
    <WebView
      ref={view}
      testID={testID}
      source={{ uri }}
      style={style}
      javaScriptEnabled
      onLoadEnd={(event) => onLoadEnd?.({ title: event.nativeEvent?.title })}
      onNavigationStateChange={(event) =>
        onNavigationStateChange?.({
          // The blank page before the first load is no page of the site.
          url: event.url && event.url !== 'about:blank' ? event.url : undefined,
          canGoBack: event.canGoBack,
          canGoForward: event.canGoForward,
          loading: event.loading,
        })
      }
      onContentProcessDidTerminate={() => onContentProcessEnded?.()}
      onRenderProcessGone={() => onContentProcessEnded?.()}
    />
  );
}
