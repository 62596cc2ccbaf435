import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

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
  const release = () => {
    AsyncStorage.getItem = original;
    open();
  };
  undoes.push(release);
  return release;
}

// Holds still in place when a test ends; the harness undoes them after each test.
const undoes: (() => void)[] = [];

/** Lifts every hold a test left in place (run after each test). */
export function releaseHolds(): void {
  undoes
    .splice(0)
    .reverse()
    .forEach((undo) => undo());
}

/**
 * Replies to the requests that `held` picks wait until the returned release is
 * called: a slow backend. A held request that is aborted (the screen was left,
 * or its time limit ran out) fails at once, as a real one would.
 */
export function holdReplies(held: (path: string, body: unknown) => boolean): () => void {
  let open!: () => void;
  const gate = new Promise<void>((r) => (open = r));
  const original = global.fetch;
  global.fetch = (async (...args: Parameters<typeof fetch>) => {
    const body = typeof args[1]?.body === 'string' ? JSON.parse(args[1].body) : undefined;
    if (held(new URL(String(args[0])).pathname, body)) {
      const signal = args[1]?.signal;
      await new Promise<void>((resolve, reject) => {
        if (signal?.aborted) return reject(new Error('aborted'));
        signal?.addEventListener('abort', () => reject(new Error('aborted')));
        void gate.then(resolve);
      });
    }
    return original(...args);
  }) as typeof fetch;
  undoes.push(() => {
    global.fetch = original;
    open();
  });
  return open;
}

/**
 * A store that cannot read `key`: every read of it fails, on either store the
 * key may live in, until the returned restore is called.
 */
export function failStoreReads(key: string): () => void {
  const failure = () => Promise.reject(new Error('store read failed'));
  const originalAsync = AsyncStorage.getItem;
  AsyncStorage.getItem = ((k: string, ...rest: unknown[]) =>
    k === key
      ? failure()
      : (originalAsync as (...a: unknown[]) => Promise<string | null>)(k, ...rest)) as typeof AsyncStorage.getItem;
  // The secure store is a mock whose functions every importer shares: its implementation is swapped.
  const secure = jest.mocked(SecureStore.getItemAsync);
  const originalSecure = secure.getMockImplementation();
  secure.mockImplementation((k, ...rest) => (k === key ? failure() : originalSecure!(k, ...rest)));
  return () => {
    AsyncStorage.getItem = originalAsync;
    secure.mockImplementation(originalSecure);
  };
}

/**
 * A store that refuses to write `key` (a full disk, a browser's quota): every
 * set of it fails and leaves the stored value as it was, until the returned
 * restore is called; the harness restores it after each test.
 */
export function failStoreWrites(key: string): () => void {
  const original = AsyncStorage.setItem;
  AsyncStorage.setItem = ((k: string, ...rest: unknown[]) =>
    k === key
      ? Promise.reject(new Error('store write failed'))
      : (original as (...a: unknown[]) => Promise<void>)(k, ...rest)) as typeof AsyncStorage.setItem;
  const restore = () => {
    AsyncStorage.setItem = original;
  };
  undoes.push(restore);
  return restore;
}
