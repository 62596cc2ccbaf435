import { Platform, useWindowDimensions } from 'react-native';

/**
 * The widest the app is drawn in a browser: a window wider than a phone shows
 * the app as a centred column of this width, so that every screen keeps the
 * proportions it was designed for.
 */
export const APP_COLUMN_WIDTH = 480;

/** The app's window: the phone's window, or the column in a browser. What measures by the window measures this. */
export function useAppWindow(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: Platform.OS === 'web' ? Math.min(width, APP_COLUMN_WIDTH) : width, height };
}
