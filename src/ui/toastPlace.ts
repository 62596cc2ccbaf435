import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

/** What the toast's slide (ui/toastSlide, one for a phone and one for the browser) is handed. */
export type ToastSlideProps = {
  visible: boolean;
  /** Called once the toast has slid out; it keeps its identity from draw to draw. */
  onHidden: () => void;
  children: ReactNode;
};

export const SLIDE_MS = 250;

export const placeStyles = StyleSheet.create({
  // Above the window's bottom edge, clear of the system's gesture bar. Never
  // itself the target of a touch, so what is behind the toast can be pressed.
  place: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 40,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
});
