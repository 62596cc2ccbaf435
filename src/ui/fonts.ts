import { loadAsync } from 'expo-font';

import { ARABIC_FONT_FILE, ICON_FONT_FILE } from './fontFiles';
import { FONT_FAMILY } from './theme';

// One load per process: a restart of the app remounts the root, but the fonts
// it registered stay registered, so the same promise serves every run.
let loading: Promise<void> | null = null;
let loaded = false;

/**
 * Starts (once) and returns the load of the app font and the icon font. The
 * icon font is registered under the family the icon set draws with, so the
 * icon set never fetches its full font.
 */
export function loadAppFonts(): Promise<void> {
  loading ??= loadAsync({ [FONT_FAMILY]: ARABIC_FONT_FILE, FontAwesome: ICON_FONT_FILE }).then(() => {
    loaded = true;
  });
  return loading;
}

/** Whether the fonts are already in: the first draw need not wait a turn for the promise. */
export function appFontsLoaded(): boolean {
  return loaded;
}
