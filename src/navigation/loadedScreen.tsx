import { type ComponentType, use, useEffect } from 'react';

import { go } from './navigation';
import { showFailureAlert } from '../ui/alerts';

export type ScreenModule = { default: ComponentType };
/** Fetches a screen's code: at once on a phone (one bundle), on first use in the browser. */
export type ScreenLoader = () => Promise<ScreenModule>;

type Entry = {
  /** Only code that arrived is kept: a failed fetch is tried again on the next visit. */
  module?: ScreenModule;
  pending?: Promise<void>;
  /** The visit under way found the code unreachable. */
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

/** Fetches the code ahead of a visit; a failure is left for the visit to meet. */
export function preloadScreen(load: ScreenLoader): Promise<void> {
  const entry = entryOf(load);
  if (entry.module) return Promise.resolve();
  return load().then(
    (module) => {
      entry.module = module;
    },
    () => undefined,
  );
}

function fetchForVisit(entry: Entry, load: ScreenLoader): Promise<void> {
  entry.pending ??= load()
    .then(
      (module) => {
        entry.module = module;
      },
      () => {
        entry.failed = true;
      },
    )
    .finally(() => {
      entry.pending = undefined;
    });
  return entry.pending;
}

/** A screen whose code could not be fetched (no connection): the failure alert, and home. */
function Unreachable({ load }: { load: ScreenLoader }) {
  useEffect(() => {
    // The next visit fetches again: the connection may be back by then.
    entryOf(load).failed = false;
    showFailureAlert();
    go('home');
  }, [load]);
  return null;
}

/**
 * The component of a route: drawn at once when its code is in, otherwise the
 * root's Suspense boundary shows the overlay while it is fetched.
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
