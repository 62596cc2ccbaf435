/**
 * The first module the entry imports: work that can start before the rest of
 * the app has even been evaluated. Home's requests go out here, and in the
 * browser the fonts are requested too, so that both arrive while the bundle
 * still runs. (Metro runs React Native's own set-up, `fetch` included, before
 * the entry module, so the requests have what they need.)
 */
import { Platform } from 'react-native';

import { startHomeRequests } from '../services/homeStart';
import { loadAppFonts } from '../ui/fonts';

startHomeRequests();

if (Platform.OS === 'web') void loadAppFonts().catch(() => undefined);
