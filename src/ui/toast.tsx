import { StyleSheet } from 'react-native';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

import { colors, FONT_FAMILY, space, type } from './theme';

export const TOAST_MS = 2500;

export function showSuccessToast(text: string): void {
  Toast.show({ type: 'success', text1: text, visibilityTime: TOAST_MS, position: 'bottom' });
}

export function showDangerToast(text: string): void {
  Toast.show({ type: 'danger', text1: text, visibilityTime: TOAST_MS, position: 'bottom' });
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

/** The one toast host, at the root. */
export function ToastHost() {
  return <Toast config={config} />;
}
