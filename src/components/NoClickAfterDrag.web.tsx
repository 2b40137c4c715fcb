import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

const DRAG_PX = 8;

/**
 * A mouse drag ends with a click, which react-native-web turns into a press of whatever lies
 * under the pointer: swallow the click that ends a drag.
 */
export function NoClickAfterDrag({ children }: { children: ReactNode }) {
  const box = useRef<View>(null);
  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    let start: { x: number; y: number } | null = null;
    const onDown = (event: PointerEvent) => {
      start = { x: event.clientX, y: event.clientY };
    };
    const onClick = (event: MouseEvent) => {
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > DRAG_PX) {
        event.stopPropagation();
        event.preventDefault();
      }
      start = null;
    };
    node.addEventListener('pointerdown', onDown, true);
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('pointerdown', onDown, true);
      node.removeEventListener('click', onClick, true);
    };
  }, []);
  return <View ref={box}>{children}</View>;
}
