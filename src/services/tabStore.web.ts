// What a browser tab keeps across a reload of its page: the tab's own
// sessionStorage, which a new tab does not share. A store that refuses (a
// private window, a full quota) keeps nothing, as a new tab would.

const PREFIX = 'novilla.';

/** The record kept under `key`, or null when none is kept or it cannot be read. */
export function readTabRecord(key: string): unknown {
  try {
    const text = window.sessionStorage.getItem(PREFIX + key);
    return text === null ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

/** Keeps `value` under `key` (null removes it). */
export function writeTabRecord(key: string, value: unknown): void {
  try {
    if (value === null) window.sessionStorage.removeItem(PREFIX + key);
    else window.sessionStorage.setItem(PREFIX + key, JSON.stringify(value));
  } catch {
    // Kept nowhere: a reload then starts where a new tab would.
  }
}
