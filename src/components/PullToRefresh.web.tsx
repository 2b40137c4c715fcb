import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { styleSheetFactory, useTheme } from '../theme/styleSheetFactory';
import type { PullToRefreshProps } from './PullToRefresh';

export type { PullToRefreshProps } from './PullToRefresh';

/** How far a drag or the wheel must pull past the top to refresh. */
export const PULL_PX = 80;
/** A pause this long between wheel steps ends one wheel pull. */
const WHEEL_GAP_MS = 300;

/** Whether nothing between `target` and `box` is scrolled away from its top. */
function atTop(target: EventTarget | null, box: HTMLElement) {
  for (let node = target as HTMLElement | null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (node === box) return true;
  }
  return true;
}

/**
 * The browser's refresh control never fires: pulling down (drag, touch or wheel) while the list
 * is at its top refreshes it here, with the spinner the phone shows.
 */
export function PullToRefresh({ onRefresh, refreshing, style, children }: PullToRefreshProps) {
  const [styles, palette] = useTheme(sheet);
  const box = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const latest = useRef({ onRefresh, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, refreshing };
  });

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const release = (distance: number) => {
      setPulled(0);
      if (distance >= PULL_PX && !latest.current.refreshing) latest.current.onRefresh();
    };

    let drag: { x: number; y: number; dy: number } | null = null;
    const start = (x: number, y: number, target: EventTarget | null) => {
      drag = atTop(target, node) ? { x, y, dy: 0 } : null;
    };
    const move = (x: number, y: number) => {
      if (!drag) return;
      const dy = y - drag.y;
      // A sideways drag slides a row open; only a downward one pulls.
      if (dy <= 0 || Math.abs(x - drag.x) > dy) {
        drag.dy = 0;
        setPulled(0);
        return;
      }
      drag.dy = dy;
      setPulled(Math.min(dy, PULL_PX));
    };
    const end = () => {
      if (drag) release(drag.dy);
      drag = null;
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) start(e.clientX, e.clientY, e.target);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientX, e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    // Touch has its own events: the browser cancels the pointer once it pans.
    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length === 1 && touch) start(touch.clientX, touch.clientY, e.target);
      else drag = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch) move(touch.clientX, touch.clientY);
    };

    // The wheel pulls only in a run of steps that began with the list already at its top, so
    // scrolling up to the top does not refresh by itself.
    let wheel = { pulling: false, distance: 0, last: 0 };
    let wheelEnd: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (e: WheelEvent) => {
      if (e.timeStamp - wheel.last > WHEEL_GAP_MS) {
        wheel = { pulling: atTop(e.target, node), distance: 0, last: 0 };
      }
      wheel.last = e.timeStamp;
      if (!wheel.pulling) return;
      if (e.deltaY >= 0 || !atTop(e.target, node)) {
        wheel.pulling = false;
        setPulled(0);
        return;
      }
      wheel.distance -= e.deltaY;
      if (wheel.distance >= PULL_PX) {
        wheel.pulling = false;
        release(wheel.distance);
        return;
      }
      setPulled(wheel.distance);
      clearTimeout(wheelEnd);
      wheelEnd = setTimeout(() => setPulled(0), WHEEL_GAP_MS);
    };

    node.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      clearTimeout(wheelEnd);
      node.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('wheel', onWheel);
    };
  }, []);

  const shown = refreshing || pulled > 0;
  return (
    <View ref={box} style={style}>
      {children}
      {shown ? (
        <View
          testID="pull-to-refresh"
          pointerEvents="none"
          style={[
            styles.spinner,
            refreshing ? styles.refreshing : { top: pulled / 2, opacity: pulled / PULL_PX },
          ]}
        >
          <ActivityIndicator animating={refreshing} size="small" color={palette.darkGrey} />
        </View>
      ) : null}
    </View>
  );
}

const sheet = styleSheetFactory(() => ({
  spinner: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  refreshing: { top: 8 + PULL_PX / 2, opacity: 1 },
}));
