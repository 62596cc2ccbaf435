import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Picture } from './Picture';
import {
  clampView,
  fittedSize,
  isZoomed,
  type Point,
  type Size,
  steppedZoom,
  toggledZoom,
  UNZOOMED_VIEW,
  zoomAt,
  type ZoomView,
  zoomPercent,
} from './zoom';
import type { ZoomableImageProps } from './ZoomableImage.types';
import { LABEL_ZOOMABLE } from './ZoomableImage.types';

export type { ZoomableImageProps } from './ZoomableImage.types';

// One notch of a mouse wheel (100 pixels) zooms by about 16%.
const WHEEL_RATE = 0.0015;
const LINE_PIXELS = 16;
// An unzoomed picture dragged sideways this far turns the page.
const PAGE_SWIPE = 60;
// An arrow key pans a zoomed picture by this share of the box.
const KEY_PAN = 0.15;

type Pointer = { x: number; y: number };

type Latest = { view: ZoomView; picture: Size | null } & Pick<ZoomableImageProps, 'onPage' | 'onClose'>;

/** Listens to the wheel, the pointers and the keys for the picture in `node`; gives back the way to stop. */
function listen(node: HTMLElement, s: Latest, show: (view: ZoomView, ease: boolean) => void): () => void {
  const rect = () => node.getBoundingClientRect();
  const sizeOf = (): Size => ({ width: rect().width, height: rect().height });
  const fromMiddle = (clientX: number, clientY: number): Point => {
    const r = rect();
    return { x: clientX - r.left - r.width / 2, y: clientY - r.top - r.height / 2 };
  };
  const set = (next: ZoomView, ease: boolean) => {
    const size = sizeOf();
    const clamped = clampView(next, size, fittedSize(size, s.picture));
    s.view = clamped;
    show(clamped, ease);
  };

  const onWheel = (e: WheelEvent) => {
    e.preventDefault();
    const pixels = e.deltaMode === 1 ? e.deltaY * LINE_PIXELS : e.deltaY;
    const at = fromMiddle(e.clientX, e.clientY);
    set(zoomAt(s.view, s.view.scale * Math.exp(-pixels * WHEEL_RATE), at), false);
  };
  const onDoubleClick = (e: MouseEvent) => {
    e.preventDefault();
    set(toggledZoom(s.view, fromMiddle(e.clientX, e.clientY)), true);
  };

  // Pointers down on the picture: one drags, two pinch (a touch screen).
  const pointers = new Map<number, Pointer>();
  let drag: { start: ZoomView; from: Pointer } | null = null;
  let pinch: { start: ZoomView; distance: number; middle: Point } | null = null;
  const two = () => [...pointers.values()].slice(0, 2);
  const startGesture = () => {
    pinch = null;
    drag = null;
    if (pointers.size >= 2) {
      const [a, b] = two();
      pinch = {
        start: s.view,
        distance: Math.hypot(a.x - b.x, a.y - b.y),
        middle: fromMiddle((a.x + b.x) / 2, (a.y + b.y) / 2),
      };
    } else if (pointers.size === 1) drag = { start: s.view, from: two()[0] };
  };
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    node.setPointerCapture?.(e.pointerId);
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    startGesture();
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!pointers.has(e.pointerId)) return;
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinch) {
      const [a, b] = two();
      const ratio = pinch.distance > 0 ? Math.hypot(a.x - b.x, a.y - b.y) / pinch.distance : 1;
      const middle = fromMiddle((a.x + b.x) / 2, (a.y + b.y) / 2);
      set(zoomAt(pinch.start, pinch.start.scale * ratio, pinch.middle, middle), false);
    } else if (drag && isZoomed(drag.start)) {
      const p = pointers.get(e.pointerId)!;
      set({ ...drag.start, x: drag.start.x + p.x - drag.from.x, y: drag.start.y + p.y - drag.from.y }, false);
    }
  };
  const onPointerUp = (e: PointerEvent) => {
    if (!pointers.has(e.pointerId)) return;
    const wasDrag = drag && pointers.size === 1 ? drag : null;
    const end = { x: e.clientX, y: e.clientY };
    pointers.delete(e.pointerId);
    if (wasDrag && !isZoomed(wasDrag.start)) {
      const dx = end.x - wasDrag.from.x;
      const dy = end.y - wasDrag.from.y;
      // The finger drags the picture lying on the other side into view.
      if (Math.abs(dx) > PAGE_SWIPE && Math.abs(dx) > Math.abs(dy)) s.onPage?.(dx > 0 ? 'left' : 'right');
    }
    startGesture();
    // A pinch after which the other finger stays down pans on; nothing else carries over.
    if (pointers.size === 0) drag = null;
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
    const size = sizeOf();
    const zoomed = isZoomed(s.view);
    const panBy = (x: number, y: number) => set({ ...s.view, x: s.view.x + x, y: s.view.y + y }, true);
    switch (e.key) {
      case 'Escape':
        s.onClose?.();
        break;
      case 'ArrowLeft':
      case 'ArrowRight': {
        const left = e.key === 'ArrowLeft';
        // Zoomed, the key shows more of the picture on its side.
        if (zoomed) panBy((left ? 1 : -1) * size.width * KEY_PAN, 0);
        else s.onPage?.(left ? 'left' : 'right');
        break;
      }
      case 'ArrowUp':
      case 'ArrowDown':
        if (!zoomed) return;
        panBy(0, (e.key === 'ArrowUp' ? 1 : -1) * size.height * KEY_PAN);
        break;
      case '+':
      case '=':
        set(steppedZoom(s.view, 1), true);
        break;
      case '-':
        set(steppedZoom(s.view, -1), true);
        break;
      case '0':
        set(UNZOOMED_VIEW, true);
        break;
      default:
        return;
    }
    e.preventDefault();
  };

  node.addEventListener('wheel', onWheel, { passive: false });
  node.addEventListener('dblclick', onDoubleClick);
  node.addEventListener('pointerdown', onPointerDown);
  node.addEventListener('pointermove', onPointerMove);
  node.addEventListener('pointerup', onPointerUp);
  node.addEventListener('pointercancel', onPointerUp);
  window.addEventListener('keydown', onKeyDown);
  return () => {
    node.removeEventListener('wheel', onWheel);
    node.removeEventListener('dblclick', onDoubleClick);
    node.removeEventListener('pointerdown', onPointerDown);
    node.removeEventListener('pointermove', onPointerMove);
    node.removeEventListener('pointerup', onPointerUp);
    node.removeEventListener('pointercancel', onPointerUp);
    window.removeEventListener('keydown', onKeyDown);
  };
}

/**
 * One picture that zooms in the browser, by CSS transforms: the wheel and a
 * double click zoom (1× to 4× and back), "+", "-" and "0" too; a zoomed picture
 * pans by dragging or with the arrow keys. Unzoomed, the arrow keys and a
 * sideways drag ask for the picture on that side; Escape closes.
 */
export function ZoomableImage({ uri, onPage, onClose }: ZoomableImageProps) {
  const [view, setView] = useState<ZoomView>(UNZOOMED_VIEW);
  const [eased, setEased] = useState(false);
  const box = useRef<View>(null);
  const latest = useRef<Latest>({ view, onPage, onClose, picture: null });
  useLayoutEffect(() => {
    latest.current.view = view;
    latest.current.onPage = onPage;
    latest.current.onClose = onClose;
  });

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return;
    return listen(node, latest.current, (next, ease) => {
      setEased(ease);
      setView(next);
    });
  }, []);

  const zoomed = isZoomed(view);
  return (
    <View
      ref={box}
      style={[styles.box, zoomed ? styles.grab : styles.zoomIn]}
      role="img"
      aria-label={`${LABEL_ZOOMABLE} ${zoomPercent(view)}%`}
    >
      <View
        style={[
          styles.box,
          // The browser draws the picture moved and scaled; nothing is laid out again.
          { transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` } as object,
          eased && styles.eased,
        ]}
        testID="zoomable-picture"
      >
        <Picture
          source={uri}
          style={styles.box}
          // The box around it is the picture the screen reader names.
          label=""
          pointerEvents="none"
          onLoad={({ width, height }) => {
            if (width > 0 && height > 0) latest.current.picture = { width, height };
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The page neither scrolls nor zooms itself under the fingers.
  box: { flex: 1, alignSelf: 'stretch', touchAction: 'none', userSelect: 'none' } as object,
  eased: {
    transitionProperty: 'transform',
    transitionDuration: '160ms',
    transitionTimingFunction: 'ease-out',
  } as object,
  zoomIn: { cursor: 'zoom-in' } as object,
  grab: { cursor: 'grab' } as object,
});
