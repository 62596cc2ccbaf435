import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * A slow store: reads of `key` wait until the returned release is called. The
 * store's queue keeps its order, so later operations wait behind them.
 */
export function holdStoreReads(key: string): () => void {
  let open!: () => void;
  const gate = new Promise<void>((r) => (open = r));
  const original = AsyncStorage.getItem;
  AsyncStorage.getItem = (async (k: string, ...rest: unknown[]) => {
    if (k === key) await gate;
    return (original as (...a: unknown[]) => Promise<string | null>)(k, ...rest);
  }) as typeof AsyncStorage.getItem;
  return () => {
    AsyncStorage.getItem = original;
    open();
  };
}

/**
 * Replies to the requests that `held` picks wait until the returned release is
 * called: a slow backend. Release before the test ends, or the requests' time
 * limits outlive it.
 */
export function holdReplies(held: (path: string, body: unknown) => boolean): () => void {
  let open!: () => void;
  const gate = new Promise<void>((r) => (open = r));
  const original = global.fetch;
  global.fetch = (async (...args: Parameters<typeof fetch>) => {
    const body = typeof args[1]?.body === 'string' ? JSON.parse(args[1].body) : undefined;
    if (held(new URL(String(args[0])).pathname, body)) await gate;
    return original(...args);
  }) as typeof fetch;
  return open;
}
