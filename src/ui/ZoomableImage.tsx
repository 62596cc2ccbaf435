import { Image } from 'expo-image';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  Animated,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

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
import { LABEL_ZOOM_IN, LABEL_ZOOM_OUT, LABEL_ZOOMABLE } from './ZoomableImage.types';

export type { ZoomableImageProps } from './ZoomableImage.types';

// A touch that moves less than this and lets go sooner than TAP_MS is a tap.
const TAP_SLOP = 10;
const TAP_MS = 300;
// Two taps this close in time and place are a double tap.
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 40;
// An unzoomed picture dragged sideways this far, or flung this fast (points per ms), turns the page.
const PAGE_SWIPE = 60;
const PAGE_FLING = 0.3;
const SETTLE_MS = 180;

type Touch = { pageX: number; pageY: number };

/** Where the gesture stands, between the responder's calls. */
type Gesture = {
  start: ZoomView;
  startedAt: number;
  /** Moves are counted from these (a pinch that lost a finger starts a new pan here). */
  dx0: number;
  dy0: number;
  pinch: { view: ZoomView; distance: number; middle: Point } | null;
  /** More than one finger was down at some point: neither a tap nor a page turn. */
  multi: boolean;
};

const distance = (a: Touch, b: Touch) => Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);

/**
 * The gestures of one picture, on `PanResponder`, and the `Animated` values
 * they move: the picture's scale and shift.
 */
function usePinchZoom(onPage: ZoomableImageProps['onPage']) {
  const windowSize = useWindowDimensions();
  const [scale] = useState(() => new Animated.Value(1));
  const [shiftX] = useState(() => new Animated.Value(0));
  const [shiftY] = useState(() => new Animated.Value(0));
  // Drawn only once a gesture settles: the screen reader's value, not each frame.
  const [settled, setSettled] = useState<ZoomView>(UNZOOMED_VIEW);
  const state = useRef({
    view: UNZOOMED_VIEW,
    box: { width: windowSize.width, height: windowSize.height } as Size,
    origin: { x: 0, y: 0 },
    picture: null as Size | null,
    gesture: null as Gesture | null,
    lastTap: null as { at: number; point: Point } | null,
    onPage,
  });
  useLayoutEffect(() => {
    state.current.onPage = onPage;
  });
  const outer = useRef<View>(null);

  const pan = useMemo(() => {
    // The handlers read the ref on touches, never while drawing.

    const s = state.current;
    const limits = (view: ZoomView) => clampView(view, s.box, fittedSize(s.box, s.picture));
    // A touch's place counted from the middle of the box.
    const fromMiddle = (t: Touch): Point => ({
      x: t.pageX - s.origin.x - s.box.width / 2,
      y: t.pageY - s.origin.y - s.box.height / 2,
    });
    const middleOf = (a: Touch, b: Touch) =>
      fromMiddle({ pageX: (a.pageX + b.pageX) / 2, pageY: (a.pageY + b.pageY) / 2 });

    const show = (view: ZoomView, animate: boolean) => {
      s.view = view;
      if (!animate) {
        scale.setValue(view.scale);
        shiftX.setValue(view.x);
        shiftY.setValue(view.y);
        return;
      }
      const to = (value: Animated.Value, toValue: number) =>
        Animated.timing(value, { toValue, duration: SETTLE_MS, useNativeDriver: true });
      // Settled, the values hold the view on the JS side too (where a native driver may not report
      // back), and the view is drawn again: the screen reader's value follows.
      Animated.parallel([to(scale, view.scale), to(shiftX, view.x), to(shiftY, view.y)]).start(({ finished }) => {
        if (finished) {
          scale.setValue(view.scale);
          shiftX.setValue(view.x);
          shiftY.setValue(view.y);
        }
        setSettled({ ...s.view });
      });
    };

    const beginPinch = (g: Gesture, touches: Touch[]) => {
      g.multi = true;
      g.pinch = { view: s.view, distance: distance(touches[0], touches[1]), middle: middleOf(touches[0], touches[1]) };
    };

    const release = (e: GestureResponderEvent, dx: number, dy: number, vx: number) => {
      const g = s.gesture;
      s.gesture = null;
      if (!g) return;
      const now = e.nativeEvent.timestamp;
      const moved = Math.abs(dx) > TAP_SLOP || Math.abs(dy) > TAP_SLOP;
      if (!g.multi && !moved && now - g.startedAt < TAP_MS) {
        const point = fromMiddle(e.nativeEvent);
        const last = s.lastTap;
        const double =
          last &&
          now - last.at < DOUBLE_TAP_MS &&
          Math.hypot(point.x - last.point.x, point.y - last.point.y) < DOUBLE_TAP_SLOP;
        s.lastTap = double ? null : { at: now, point };
        if (double) show(limits(toggledZoom(s.view, point)), true);
        return;
      }
      s.lastTap = null;
      if (!g.multi && !isZoomed(g.start) && Math.abs(dx) > Math.abs(dy)) {
        const turns = Math.abs(dx) > PAGE_SWIPE || (Math.abs(vx) > PAGE_FLING && Math.abs(dx) > TAP_SLOP);
        // The finger drags the picture lying on the other side into view.
        if (turns) s.onPage?.(dx > 0 ? 'left' : 'right');
      }
      show(limits(s.view), true);
    };

    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // A pinch or a pan once begun is not given up to a list or the drawer.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => {
        scale.stopAnimation();
        shiftX.stopAnimation();
        shiftY.stopAnimation();
        s.gesture = { start: s.view, startedAt: e.nativeEvent.timestamp, dx0: 0, dy0: 0, pinch: null, multi: false };
        if (e.nativeEvent.touches.length >= 2) beginPinch(s.gesture, e.nativeEvent.touches);
      },
      onPanResponderStart: (e) => {
        // A second finger came down.
        if (s.gesture && e.nativeEvent.touches.length >= 2) beginPinch(s.gesture, e.nativeEvent.touches);
      },
      onPanResponderMove: (e, gs) => {
        const g = s.gesture;
        if (!g) return;
        const touches = e.nativeEvent.touches;
        if (touches.length >= 2) {
          if (!g.pinch) beginPinch(g, touches);
          const p = g.pinch!;
          const ratio = p.distance > 0 ? distance(touches[0], touches[1]) / p.distance : 1;
          const next = zoomAt(p.view, p.view.scale * ratio, p.middle, middleOf(touches[0], touches[1]));
          show(limits(next), false);
          return;
        }
        if (g.pinch) {
          // One finger left after a pinch: it pans on from here.
          g.pinch = null;
          g.start = s.view;
          g.dx0 = gs.dx;
          g.dy0 = gs.dy;
        }
        const dx = gs.dx - g.dx0;
        const dy = gs.dy - g.dy0;
        if (isZoomed(g.start)) show(limits({ ...g.start, x: g.start.x + dx, y: g.start.y + dy }), false);
        else if (!g.multi) shiftX.setValue(dx); // the unzoomed picture follows a swipe sideways
      },
      onPanResponderRelease: (e, gs) => release(e, gs.dx - (s.gesture?.dx0 ?? 0), gs.dy - (s.gesture?.dy0 ?? 0), gs.vx),
      onPanResponderTerminate: () => {
        s.gesture = null;
        show(limits(s.view), true);
      },
    });
  }, [scale, shiftX, shiftY]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    state.current.box = { width, height };
    outer.current?.measure?.((_x, _y, _w, _h, pageX, pageY) => {
      if (Number.isFinite(pageX) && Number.isFinite(pageY)) state.current.origin = { x: pageX, y: pageY };
    });
  };

  const step = (e: AccessibilityActionEvent) => {
    const s = state.current;
    const by = e.nativeEvent.actionName === 'increment' ? 1 : -1;
    const next = clampView(steppedZoom(s.view, by), s.box, fittedSize(s.box, s.picture));
    s.view = next;
    scale.setValue(next.scale);
    shiftX.setValue(next.x);
    shiftY.setValue(next.y);
    setSettled(next);
  };

  const onPictureLoad = (width: number, height: number) => {
    if (width > 0 && height > 0) state.current.picture = { width, height };
  };

  return { scale, shiftX, shiftY, settled, pan, outer, onLayout, step, onPictureLoad };
}

/**
 * One picture that zooms: pinch and double tap (1× to 4× and back), a zoomed
 * picture pans under the finger, and an unzoomed one swiped sideways asks for
 * the picture lying on that side. Built on `PanResponder` and `Animated`.
 */
export function ZoomableImage({ uri, onPage }: ZoomableImageProps) {
  const { scale, shiftX, shiftY, settled, pan, outer, onLayout, step, onPictureLoad } = usePinchZoom(onPage);
  const percent = zoomPercent(settled);
  return (
    <View
      ref={outer}
      style={styles.box}
      onLayout={onLayout}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={LABEL_ZOOMABLE}
      accessibilityValue={{ min: 100, max: 400, now: percent, text: `${percent}%` }}
      accessibilityActions={[
        { name: 'increment', label: LABEL_ZOOM_IN },
        { name: 'decrement', label: LABEL_ZOOM_OUT },
      ]}
      onAccessibilityAction={step}
      {...pan.panHandlers}
    >
      <Animated.View
        style={[styles.box, { transform: [{ translateX: shiftX }, { translateY: shiftY }, { scale }] }]}
        testID="zoomable-picture"
      >
        <Image
          source={{ uri }}
          style={styles.box}
          contentFit="contain"
          cachePolicy="memory-disk"
          transition={0}
          accessible={false}
          onLoad={(e) => onPictureLoad(e.source.width, e.source.height)}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch' },
});
