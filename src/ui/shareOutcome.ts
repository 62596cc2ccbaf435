import { showMessage } from './alerts';
import { showSuccessToast } from './toast';
import type { ShareOutcome } from '../services/platform';

export const LINK_COPIED = 'تم نسخ رابط المنتج';

/**
 * What the customer is told after a share: a copied link is confirmed, and when
 * neither the sheet nor the clipboard took it, the link itself is shown, so
 * that the tap never does nothing.
 */
export function showShareOutcome(outcome: ShareOutcome | undefined, url: string): void {
  if (outcome === 'copied') showSuccessToast(LINK_COPIED);
  else if (outcome === 'failed' && url !== '') showMessage(url);
}
