import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { colors, FONT_FAMILY, space, type } from './theme';
import { ToastSlide } from './toastSlide';

export const TOAST_MS = 2500;

/** A toast's text is cut to this many lines, so that a long one never covers the screen. */
export const TOAST_LINES = 2;

type ToastKind = 'success' | 'danger';
type Toast = { id: number; kind: ToastKind; text: string };

/**
 * The toast on show. A new one takes the place of the one on show, as the
 * customer's last action is what it answers; one asked for before the host
 * is drawn waits for it, and is never lost.
 */
let shown: Toast | null = null;
let lastId = 0;
const listeners = new Set<() => void>();

function setShown(next: Toast | null): void {
  shown = next;
  listeners.forEach((l) => l());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const snapshot = () => shown;

/** A toast is read out: TalkBack is told on a phone; the browser reads the host's polite live region. */
function announce(text: string): void {
  if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(text);
}

function show(kind: ToastKind, text: string): void {
  setShown({ id: ++lastId, kind, text });
  announce(text);
}

export function showSuccessToast(text: string): void {
  show('success', text);
}

export function showDangerToast(text: string): void {
  show('danger', text);
}

/** What a tap on "add to cart" did: added, or the product was in the cart already. */
export function showCartToast(added: boolean): void {
  if (added) showSuccessToast('تم اضافة المنتج الى السلة');
  else showDangerToast('تم اضافة المنتج سابقا');
}

/** One toast: it slides in, stays its time, slides out and goes. */
function ToastView({ toast }: { toast: Toast }) {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setVisible(false), TOAST_MS);
    return () => clearTimeout(timer);
  }, []);
  const gone = useCallback(() => {
    if (shown?.id === toast.id) setShown(null);
  }, [toast.id]);
  return (
    <ToastSlide visible={visible} onHidden={gone}>
      <View style={[styles.frame, toast.kind === 'success' ? styles.success : styles.danger]}>
        <Text style={styles.text} numberOfLines={TOAST_LINES}>
          {toast.text}
        </Text>
      </View>
    </ToastSlide>
  );
}

/**
 * The one toast host, at the root, over the whole window. It takes no press
 * but on the toast's own text: what the toast lies over (the product
 * screen's bottom buttons, say) stays pressable around it.
 */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, snapshot, snapshot);
  // A restart is a fresh start: the toast on show goes with the tree that showed it.
  useEffect(
    () => () => {
      if (shown) setShown(null);
    },
    [],
  );
  return (
    <View aria-live={Platform.OS === 'web' ? 'polite' : undefined} style={styles.host}>
      {toast && <ToastView key={toast.id} toast={toast} />}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  frame: {
    pointerEvents: 'box-none',
    width: 340,
    // On a narrower window it keeps to the window.
    maxWidth: '92%',
    minHeight: 60,
    justifyContent: 'center',
    // The text takes only its own width, so that the toast's empty part lets presses through.
    alignItems: 'flex-end',
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderRadius: 6,
    borderLeftWidth: 8,
    backgroundColor: colors.white,
    boxShadow: '0px 0px 6px rgba(0, 0, 0, 0.1)',
    elevation: 2,
  },
  success: { borderLeftColor: colors.success },
  danger: { borderLeftColor: colors.danger },
  text: {
    fontFamily: FONT_FAMILY,
    fontSize: type.body,
    textAlign: 'right',
    writingDirection: 'rtl',
    color: colors.text,
  },
});
