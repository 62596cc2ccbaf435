/**
 * What the browser build adds to the shared pieces (`browser.web.ts`). A phone
 * has its own ways: a pull on the list sends a screen's requests again, and
 * the platform cuts a text with its own ellipsis.
 */
export function useOfferRetry(_retry: (() => void) | null): void {}

export function RetryBar(): null {
  return null;
}
