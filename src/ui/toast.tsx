import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import Toast, { BaseToast, type ToastConfig, type ToastShowParams } from 'react-native-toast-message';

import { whenIdle } from './idle';
import { colors, FONT_FAMILY, space, type } from './theme';

export const TOAST_MS = 2500;

/** A toast is read out: TalkBack is told on a phone; the browser reads the host's polite live region. */
function announce(text: string): void {
  if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(text);
}

/**
 * The host draws the toast kit in an idle period after the first screen, or at
 * once when a toast is asked for before: a toast asked for meanwhile waits for
 * it, and is never lost.
 */
let hostDrawn = false;
let drawHost: (() => void) | null = null;
const waiting: ToastShowParams[] = [];

function show(params: ToastShowParams): void {
  if (hostDrawn) {
    Toast.show(params);
    return;
  }
  waiting.push(params);
  drawHost?.();
}

export function showSuccessToast(text: string): void {
  show({ type: 'success', text1: text, visibilityTime: TOAST_MS, position: 'bottom' });
  announce(text);
}

export function showDangerToast(text: string): void {
  show({ type: 'danger', text1: text, visibilityTime: TOAST_MS, position: 'bottom' });
  announce(text);
}

/** What a tap on "add to cart" did: added, or the product was in the cart already. */
export function showCartToast(added: boolean): void {
  if (added) showSuccessToast('تم اضافة المنتج الى السلة');
  else showDangerToast('تم اضافة المنتج سابقا');
}

const styles = StyleSheet.create({
  text: {
    fontFamily: FONT_FAMILY,
    fontSize: type.body,
    textAlign: 'right',
    writingDirection: 'rtl',
    fontWeight: 'normal',
    color: colors.text,
  },
  container: { paddingHorizontal: space.lg },
  // The kit's toast is 340 wide: on a narrower window it keeps to the window.
  frame: { maxWidth: '92%' },
  // Takes no room of its own: the toast places itself over the window.
  live: { position: 'absolute', left: 0, right: 0, bottom: 0, top: 0 },
});

/** A toast's text is cut to this many lines, so that a long one never covers the screen. */
export const TOAST_LINES = 2;

const config: ToastConfig = {
  success: (props) => (
    <BaseToast
      {...props}
      style={[styles.frame, { borderLeftColor: colors.success, borderLeftWidth: 8 }]}
      contentContainerStyle={styles.container}
      text1Style={styles.text}
      text1NumberOfLines={TOAST_LINES}
    />
  ),
  danger: (props) => (
    <BaseToast
      {...props}
      style={[styles.frame, { borderLeftColor: colors.danger, borderLeftWidth: 8 }]}
      contentContainerStyle={styles.container}
      text1Style={styles.text}
      text1NumberOfLines={TOAST_LINES}
    />
  ),
};

/** The host waits at most this long for an idle period. */
const HOST_IDLE_TIMEOUT_MS = 1500;

/** The one toast host, at the root. */
export function ToastHost() {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const draw = () => setDrawn(true);
    drawHost = draw;
    const cancel = waiting.length > 0 ? undefined : whenIdle(draw, HOST_IDLE_TIMEOUT_MS);
    if (waiting.length > 0) draw();
    return () => {
      if (drawHost === draw) drawHost = null;
      cancel?.();
    };
  }, []);
  useEffect(() => {
    if (!drawn) return;
    // The kit's host took its place in this commit: what waited shows now, the newest on top.
    hostDrawn = true;
    for (const params of waiting.splice(0)) Toast.show(params);
    return () => {
      hostDrawn = false;
    };
  }, [drawn]);
  if (!drawn) return null;
  if (Platform.OS !== 'web') return <Toast config={config} />;
  return (
    <View aria-live="polite" style={styles.live} pointerEvents="box-none">
      <Toast config={config} />
    </View>
  );
}
