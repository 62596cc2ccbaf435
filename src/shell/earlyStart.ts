/**
 * The first module the entry imports: work that can start before the rest of
 * the app has even been evaluated. In the browser the fonts are requested
 * here, so that they arrive while the bundle still runs.
 */
import { Platform } from 'react-native';

import { loadAppFonts } from '../ui/fonts';

if (Platform.OS === 'web') void loadAppFonts().catch(() => undefined);
