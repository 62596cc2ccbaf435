import { type ComponentType, use, useEffect, useRef, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useBackHandler } from './back';
import { go } from './navigation';
import { REQUEST_TIMEOUT_MS } from '../services/api';
import { showFailureAlert } from '../ui/alerts';
import { useModalFocus } from '../ui/modal';
import { ScreenHeader } from '../ui/ScreenHeader';
import { colors } from '../ui/theme';

export type ScreenModule = { default: ComponentType };
/** Fetches a screen's code: at once on a phone (one bundle), on first use in the browser. */
export type ScreenLoader = () => Promise<ScreenModule>;

type Entry = {
  /** Only code that arrived is kept: a failed fetch is tried again on the next visit. */
  module?: ScreenModule;
  /** The fetch under way: a visit, a move and a fetch ahead share it. */
  pending?: Promise<boolean>;
  /** The first screen's wait for its code (one promise, as React's `use` needs). */
  visit?: Promise<void>;
  /** The visit under way found the code unreachable. */
  failed?: boolean;
  /** A move found the code unreachable in this run: the app does not move there by itself again. */
  failedInRun?: boolean;
};

const entries = new WeakMap<ScreenLoader, Entry>();

function entryOf(load: ScreenLoader): Entry {
  let entry = entries.get(load);
  if (!entry) {
    entry = {};
    entries.set(load, entry);
  }
  return entry;
}

/** Whether the screen's code is in, so that it draws without waiting. */
export function isScreenLoaded(load: ScreenLoader): boolean {
  return entryOf(load).module !== undefined;
}

/** Keeps code that is already in (it came with the first script). */
export function holdLoadedScreen(load: ScreenLoader, module: ScreenModule): void {
  entryOf(load).module = module;
}

/**
 * The code's fetch, shared by whoever asks while it is out; true once the code
 * is in. A fetch that fails, or brings nothing in a request's time, is false
 * and is not kept: the next ask fetches again.
 */
function fetchCode(load: ScreenLoader): Promise<boolean> {
  const entry = entryOf(load);
  if (entry.module) return Promise.resolve(true);
  if (entry.pending) return entry.pending;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeOut = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), REQUEST_TIMEOUT_MS);
  });
  const pending = Promise.race([load(), timeOut]).then(
    (module) => {
      if (module) entry.module = module;
      return module !== undefined;
    },
    () => false,
  );
  entry.pending = pending;
  void pending.then((inNow) => {
    clearTimeout(timer);
    if (entry.pending === pending) entry.pending = undefined;
  });
  return pending;
}

/** Fetches the code ahead of a visit; a failure is left for the visit to meet. */
export function preloadScreen(load: ScreenLoader): Promise<void> {
  return fetchCode(load).then(() => undefined);
}

/** A new run of the app tries again the moves it made by itself. */
export function forgetFailedMoves(loads: ScreenLoader[]): void {
  for (const load of loads) entryOf(load).failedInRun = false;
}

// ------------------------------------------------------------ a move that waits for its screen's code

/** A move whose screen's code is being fetched: the screen shown stays, hidden, under its wait. */
export type WaitingMove = { title: string; shown: boolean };

type Move = WaitingMove & { timer: ReturnType<typeof setTimeout> };
let move: Move | null = null;
const moveListeners = new Set<() => void>();

function setMove(next: Move | null): void {
  if (move) clearTimeout(move.timer);
  move = next;
  moveListeners.forEach((l) => l());
}

/**
 * A fetch that comes at once shows nothing: the screen shown stays up until
 * the next one can be drawn. Past this the wait shows the new screen's header.
 */
const WAIT_SHOWN_MS = 100;

/** The move under way, for the shell to hide the screen shown and draw the wait. */
export function useWaitingMove(): WaitingMove | null {
  return useSyncExternalStore(
    (listener) => {
      moveListeners.add(listener);
      return () => moveListeners.delete(listener);
    },
    () => move,
    () => move,
  );
}

/** Any back during the wait: the screen shown is back as it was, with its address. */
export function cancelMove(): void {
  if (move) setMove(null);
}

/**
 * Moves with `perform` at once when the screen's code is in; otherwise fetches
 * it first, with the screen shown kept (returns true). A failure or a time-out
 * shows the failure alert once and stays. A move the app makes by itself
 * (`byItself`) to a screen whose code failed in this run is not made.
 */
export function moveWhenLoaded(
  load: ScreenLoader,
  params: object | undefined,
  perform: () => void,
  byItself: boolean,
): boolean {
  // The newest move wins over one still waiting.
  cancelMove();
  const entry = entryOf(load);
  if (entry.module) return false;
  if (byItself && entry.failedInRun) return true;
  const title = (params as { title?: unknown } | undefined)?.title;
  const mine: Move = {
    title: typeof title === 'string' ? title : '',
    shown: false,
    timer: setTimeout(() => {
      if (move === mine) setMove({ ...mine, shown: true });
    }, WAIT_SHOWN_MS),
  };
  setMove(mine);
  void fetchCode(load).then((inNow) => {
    const current = move?.timer === mine.timer;
    if (!current) return;
    setMove(null);
    if (inNow) {
      perform();
      return;
    }
    entry.failedInRun = true;
    showFailureAlert();
  });
  return true;
}

/** The wait of a move: the new screen's header over the screen's background, a spinner, and every back leads back. */
export function MoveWait({ waiting }: { waiting: WaitingMove }) {
  useBackHandler(cancelMove);
  const box = useRef<View>(null);
  useModalFocus(box, waiting.shown);
  if (!waiting.shown) return null;
  return (
    <View ref={box} style={styles.wait} testID="screen-wait">
      <ScreenHeader title={waiting.title} onBack={cancelMove} />
      <View style={styles.body} role="progressbar" aria-label="جار التحميل" aria-busy>
        <ActivityIndicator size="large" color={colors.theme} style={styles.spinner} aria-hidden />
      </View>
    </View>
  );
}

// ------------------------------------------------------------ the route's component

/** A first screen whose code could not be fetched (nothing is shown yet): the failure alert, and home. */
function Unreachable({ load }: { load: ScreenLoader }) {
  useEffect(() => {
    // The next visit fetches again: the connection may be back by then.
    entryOf(load).failed = false;
    showFailureAlert();
    go('home');
  }, [load]);
  return null;
}

function fetchForVisit(entry: Entry, load: ScreenLoader): Promise<void> {
  entry.visit ??= fetchCode(load).then((inNow) => {
    entry.visit = undefined;
    if (!inNow) entry.failed = true;
  });
  return entry.visit;
}

/**
 * The component of a route: drawn at once when its code is in (a move waits
 * for it, `moveWhenLoaded`); a first screen whose code is not in yet suspends
 * under the root's Suspense boundary while it is fetched.
 */
export function loadedScreen(load: ScreenLoader): ComponentType {
  function LoadedScreen(props: object) {
    const entry = entryOf(load);
    if (entry.module) {
      const Screen = entry.module.default as ComponentType<object>;
      return <Screen {...props} />;
    }
    if (entry.failed) return <Unreachable load={load} />;
    use(fetchForVisit(entry, load));
    return null;
  }
  return LoadedScreen;
}

const styles = StyleSheet.create({
  wait: { ...StyleSheet.absoluteFill, backgroundColor: colors.background, zIndex: 400, elevation: 400 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { transform: [{ scale: 2 }] },
});
