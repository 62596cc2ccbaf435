import { type ComponentType, use, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useBackHandler } from './back';
import { go } from './navigation';
import { REQUEST_TIMEOUT_MS } from '../services/api';
import { showFailureAlert } from '../ui/alerts';
import { LOADING_LABEL } from '../ui/LoadingOverlay';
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
  /** A first screen's wait for its code (one promise, as React's `use` needs). */
  visit?: Promise<void>;
  /** The code could not be fetched: a first screen then leads home, and the app moves there by itself no more. */
  failed?: boolean;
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
  let timer: ReturnType<typeof setTimeout> | undefined;
  entry.pending ??= Promise.race([
    load(),
    new Promise<undefined>((resolve) => {
      timer = setTimeout(resolve, REQUEST_TIMEOUT_MS, undefined);
    }),
  ])
    .then(
      (module) => (entry.module = module),
      () => undefined,
    )
    .then((module) => {
      clearTimeout(timer);
      entry.pending = undefined;
      return !!module;
    });
  return entry.pending;
}

/** Fetches the code ahead of a visit; a failure is left for the visit to meet. */
export function preloadScreen(load: ScreenLoader): Promise<void> {
  return fetchCode(load).then(() => undefined);
}

// ------------------------------------------------------------ a move that waits for its screen's code

/** A move whose screen's code is being fetched: the screen shown stays, hidden, under its wait. */
export type WaitingMove = { title: string };

/** The move waiting, and how the shell shows it (null: no wait). */
let waiting: { move: WaitingMove; show: (move: WaitingMove | null) => void } | null = null;

/** Any back during the wait: the screen shown is back as it was, with its address. */
export function cancelMove(): void {
  waiting?.show(null);
  waiting = null;
}

/**
 * Moves with `perform` at once when the screen's code is in (false); otherwise
 * fetches it first, with the screen shown kept and `show` drawing the wait
 * (true). A failure or a time-out shows the failure alert once and stays. A
 * move the app makes by itself (`byItself`) to a screen whose code a move
 * failed to fetch is not made again while the page lives.
 */
export function moveWhenLoaded(
  load: ScreenLoader,
  params: object | undefined,
  perform: () => void,
  byItself: boolean,
  show: (move: WaitingMove | null) => void,
): boolean {
  // The newest move wins over one still waiting.
  cancelMove();
  const entry = entryOf(load);
  if (entry.module) return false;
  if (!byItself || !entry.failed) {
    const title = (params as { title?: unknown } | undefined)?.title;
    const mine = { move: { title: typeof title === 'string' ? title : '' }, show };
    waiting = mine;
    show(mine.move);
    void fetchCode(load).then((inNow) => {
      if (waiting !== mine) return;
      cancelMove();
      if (inNow) perform();
      else {
        entry.failed = true;
        showFailureAlert();
      }
    });
  }
  return true;
}

/** The wait of a move: the new screen's header over the screen's background, a spinner, and every back leads back. */
export function MoveWait({ move }: { move: WaitingMove }) {
  useBackHandler(cancelMove);
  const box = useRef<View>(null);
  useModalFocus(box);
  return (
    <View ref={box} style={styles.wait} testID="screen-wait">
      <ScreenHeader title={move.title} onBack={cancelMove} />
      <View style={styles.body} role="progressbar" aria-label={LOADING_LABEL}>
        <ActivityIndicator size="large" color={colors.theme} style={styles.spinner} aria-hidden />
      </View>
    </View>
  );
}

// ------------------------------------------------------------ the route's component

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
    // A first screen whose code could not be fetched (nothing is shown yet): the failure alert, and home.
    if (!entry.failed)
      use(
        (entry.visit ??= fetchCode(load).then((inNow) => {
          entry.visit = undefined;
          if (inNow) return;
          entry.failed = true;
          showFailureAlert();
          go('home');
        })),
      );
    return null;
  }
  return LoadedScreen;
}

const styles = StyleSheet.create({
  wait: { ...StyleSheet.absoluteFill, backgroundColor: colors.background, zIndex: 400, elevation: 400 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { transform: [{ scale: 2 }] },
});
