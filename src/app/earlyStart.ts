/**
 * The first module the entry imports: work that can start before the rest of
 * the app has even been evaluated. Home's requests go out here, and in the
 * browser the fonts are requested too, so that both arrive while the bundle
 * still runs. (Metro runs React Native's own set-up, `fetch` included, before
 * the entry module, so the requests have what they need.)
 */
import { Platform } from 'react-native';

import { startAddress, startAddressNow } from '../navigation/browserHistory';
import { parseAddress } from '../navigation/linking';
import { startHomeRequests } from '../services/homeStart';
import { loadAppFonts } from '../ui/fonts';

// Only for a start at home: a page loaded at another address (or an app started by a link) opens that route instead.
const startsAtHome = (address: string | null | undefined) => parseAddress(address).route === 'home';
const known = startAddressNow();
if (known !== undefined) {
  if (startsAtHome(known)) startHomeRequests();
} else {
  // Asked before the root asks, so that the requests are out before the first home screen looks for them.
  void startAddress().then((address) => startsAtHome(address) && startHomeRequests());
}

if (Platform.OS === 'web') void loadAppFonts().catch(() => undefined);
