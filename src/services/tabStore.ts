// What a browser tab keeps across a reload of its page (its session store).
// A phone has no reload: nothing is kept there.

/** The record kept under `key`, or null. */
export function readTabRecord(_key: string): unknown {
  return null;
}

/** Keeps `value` under `key` (null removes it). */
export function writeTabRecord(_key: string, _value: unknown): void {}
