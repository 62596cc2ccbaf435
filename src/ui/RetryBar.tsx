/** A phone sends a screen's failed requests again with a pull on its list: the bar is the browser's. */
export function RetryBar() {
  return null;
}
