/*
 * Shows a page in an iframe and reports its address, title and history flags after each load. The
 * load handler reads the frame and passes what it finds to the trail, whose flags go to the
 * caller. Back and forward take the opposite path: the trail names an address and the frame opens
 * it.
 */
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import { FrameTrail, type NavigationKind } from './frameTrail';
import type { AppWebViewProps } from './types';

const KINDS: readonly string[] = ['navigate', 'reload', 'back_forward'];

interface ShownPage {
  url: string;
  title: string;
  how: NavigationKind;
}

/** The frame's page, or nothing where another site's page hides it. */
function readable(frame: HTMLIFrameElement | null): ShownPage | undefined {
  try {
    const page = frame?.contentWindow;
    // Reading href on another origin's page throws, and the catch turns that into undefined.
    const url = page?.location.href;
    if (!page || !url || url === 'about:blank') return undefined;
    const type = (page.performance.getEntriesByType('navigation')[0] as { type?: string })?.type;
    // A missing entry or a type outside KINDS, such as "prerender", counts as "navigate".
    const how = (type && KINDS.includes(type) ? type : 'navigate') as NavigationKind;
    return { url, title: page.document.title, how };
  } catch {
    return undefined;
  }
}

// An iframe reads the address and history of pages of the app's own origin only; for another
// site's page it reports no address and no way back or forward.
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
  const [trail] = useState(() => new FrameTrail());
  // The cleanup runs when uri changes and at unmount.
  useEffect(() => () => trail.forget(), [trail, uri]);

  const open = (url: string | undefined) => {
    if (!url) return;
    try {
      // replace takes over the current history entry, so steps along the trail add none to the
      // browser's own history.
      frame.current?.contentWindow?.location.replace(url);
    } catch {
      // The frame is gone.
    }
  };
  useImperativeHandle(ref, () => ({
    goBack: () => open(trail.step(-1)),
    goForward: () => open(trail.step(1)),
    reload: () => {
      const shown = readable(frame.current);
      // A hidden page can't be reloaded by address, so setting src again takes the frame back to
      // uri.
      if (shown) open(shown.url);
      else if (frame.current) frame.current.src = uri;
    },
  }));

  return (
    <View testID={testID} style={[{ flex: 1, overflow: 'hidden' }, style]}>
      {uri ? (
        <iframe
          ref={frame}
          src={uri}
          title={title ?? uri}
          style={{ border: 0, width: '100%', height: '100%' }}
          onLoad={() => {
            const shown = readable(frame.current);
            onNavigationStateChange?.({
              url: shown?.url,
              ...trail.loaded(shown?.url, shown?.how),
              loading: false,
            });
            onLoadEnd?.({ title: shown?.title });
          }}
        />
      ) : null}
    </View>
  );
}
