import { OfflineBar } from './OfflineBar';

/**
 * What the browser build adds to the shared pieces, or draws its own way
 * (`browser.web.ts`). A phone has its own ways: a pull on the list sends a
 * screen's requests again, and the platform cuts a text with its own ellipsis.
 */
export function useOfferRetry(_retry: (() => void) | null): void {}

/** The bars under the header: the offline bar while the device has no connection. */
export function HeaderBars() {
  return <OfflineBar />;
}
