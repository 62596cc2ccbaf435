// A change another browser tab made to the store. A phone runs one copy of
// the app: nothing else writes its store.

/** Calls `listener` with the new and old texts when another tab changes `key`; returns the unsubscribe. */
export function onOtherTabWrite(
  _key: string,
  _listener: (value: string | null, old: string | null) => void,
): () => void {
  return () => undefined;
}
