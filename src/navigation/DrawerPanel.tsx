import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { DRAWER_SHEET, MENU_LABEL, OVERLAY_LABEL, type DrawerPanelProps } from './DrawerPanel.types';
import { useModalFocus } from '../ui/modal';

// The strip at the right edge of the window where a swipe to the left opens the drawer.
const EDGE_WIDTH = 32;
// A move shorter than this is a tap, and one more vertical than horizontal a scroll.
const MIN_SWIPE = 10;
// A fling at least this fast (points per millisecond) decides on its own.
const FLING = 0.3;
const SLIDE_MS = 250;

const clamp = (v: number) => Math.min(1, Math.max(0, v));
const horizontal = (dx: number, dy: number) => Math.abs(dx) > MIN_SWIPE && Math.abs(dx) > Math.abs(dy);

/**
 * Whether a swipe that lets go after moving `dx` at speed `vx` (positive to
 * the right) leaves the drawer open: a fling decides by its direction, a slow
 * swipe by whether it moved past half the drawer's width.
 */
export function endsOpen(wasOpen: boolean, dx: number, vx: number, width: number): boolean {
  // The drawer comes in from the right: opening is a move to the left.
  if (Math.abs(vx) > FLING) return vx < 0;
  return wasOpen ? dx < width / 2 : -dx > width / 2;
}

/**
 * Whether a move takes the touch for the drawer, before the screen under it
 * (a list, a button) can: open, a swipe to the right anywhere closes it; closed,
 * a swipe to the left that started at the right edge of the window opens it.
 * A tap is never taken, so the buttons at the edge keep working.
 *
 * Where the finger came down is `moveX - dx`: the responder leaves `x0` at 0
 * until someone has been granted the touch, which is what this decides.
 */
export function claimsSwipe(
  g: { moveX: number; dx: number; dy: number },
  drawer: { open: boolean; swipeEnabled: boolean; windowWidth: number },
): boolean {
  if (!horizontal(g.dx, g.dy)) return false;
  if (drawer.open) return g.dx > 0;
  return drawer.swipeEnabled && g.dx < 0 && g.moveX - g.dx >= drawer.windowWidth - EDGE_WIDTH;
}

/** Hidden from the screen reader (and its touches) on one side of the drawer. */
function hiddenProps(hidden: boolean) {
  return Platform.OS === 'android'
    ? { importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const) }
    : { accessibilityElementsHidden: hidden };
}

export function DrawerPanel({
  open,
  onOpen,
  onClose,
  swipeEnabled,
  width,
  overlayColor,
  renderContent,
  children,
}: DrawerPanelProps) {
  // 0 closed, 1 open; a swipe moves it by hand, a decision animates it.
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const { width: windowWidth } = useWindowDimensions();
  // Open, TalkBack's cursor goes into the menu.
  const sheet = useRef<View>(null);
  useModalFocus(sheet, open);
  const latest = useRef({ open, onOpen, onClose, width, swipeEnabled, windowWidth });
  useLayoutEffect(() => {
    latest.current = { open, onOpen, onClose, width, swipeEnabled, windowWidth };
  });

  const slide = useCallback(
    (toOpen: boolean) =>
      Animated.timing(progress, {
        toValue: toOpen ? 1 : 0,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: true,
      }).start(),
    [progress],
  );

  useEffect(() => slide(open), [open, slide]);

  const pan = useMemo(() => {
    const settle = (dx: number, vx: number) => {
      const { open: isOpen, onOpen: doOpen, onClose: doClose, width: w } = latest.current;
      const toOpen = endsOpen(isOpen, dx, vx, w);
      if (toOpen !== isOpen) (toOpen ? doOpen : doClose)();
      else slide(isOpen);
    };
    // The handlers read the ref on touches, never while drawing.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      // Taken in the capture phase: a pressable or a list under the finger would otherwise keep the touch.
      onMoveShouldSetPanResponderCapture: (_, g) => claimsSwipe(g, latest.current),
      onPanResponderGrant: () => progress.stopAnimation(),
      onPanResponderMove: (_, g) => {
        const w = latest.current.width;
        progress.setValue(clamp(latest.current.open ? 1 - g.dx / w : -g.dx / w));
      },
      onPanResponderRelease: (_, g) => settle(g.dx, g.vx),
      onPanResponderTerminate: () => slide(latest.current.open),
    });
  }, [progress, slide]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });

  return (
    <View style={styles.container} {...pan.panHandlers}>
      <View style={styles.content} {...hiddenProps(open)}>
        {children}
      </View>
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: overlayColor, opacity: progress }]}
        pointerEvents={open ? 'auto' : 'none'}
      >
        <Pressable
          style={styles.fill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={OVERLAY_LABEL}
          {...hiddenProps(!open)}
        />
      </Animated.View>
      {/* Sliding shut, it lets touches through: the menu button under it opens it again. */}
      <Animated.View
        style={[styles.drawer, { width, transform: [{ translateX }] }]}
        pointerEvents={open ? 'auto' : 'none'}
        {...hiddenProps(!open)}
      >
        <View ref={sheet} style={styles.fill} accessibilityLabel={MENU_LABEL} accessibilityViewIsModal>
          {renderContent()}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  fill: { flex: 1 },
  drawer: { ...DRAWER_SHEET, right: 0 },
});
