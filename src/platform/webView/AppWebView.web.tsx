import { createElement, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { AppWebViewProps } from './types';

// An iframe cannot read the history of another site's page, so it reports no back or forward.
export function AppWebView({
  uri,
  title,
  style,
  testID,
  onNavigationStateChange,
  onLoadEnd,
  ref,
}: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const history = (step: number) => {
    try {
      frame.current?.contentWindow?.history.go(step);
    } catch {
      // Another site's page: its history is out of reach.
    }
  };
  useImperativeHandle(ref, () => ({
    goBack: () => history(-1),
    goForward: () => history(1),
    reload: () => {
      if (frame.current) frame.current.src = uri;
    },
  }));
  return (
    <View testID={testID} style={[{ flex: 1, overflow: 'hidden' }, style]}>
      {createElement('iframe', {
        ref: frame,
        src: uri,
        title: title ?? uri,
        style: { border: 0, width: '100%', height: '100%' },
        onLoad: () => {
          onNavigationStateChange?.({
            url: uri,
            canGoBack: false,
            canGoForward: false,
            loading: false,
          });
          onLoadEnd?.();
        },
      })}
    </View>
  );
}
