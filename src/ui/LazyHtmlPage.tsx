import { type ComponentType, useEffect, useState } from 'react';

import { showFailureAlert } from './alerts';

type View = ComponentType<{ html: string }>;

// Only the help and terms pages draw the HTML view and its reader: they are
// fetched with those screens' code (and so in the idle fetch of screens), not
// with the first screen.
// Only code that arrived is kept: a fetch that failed (no connection) shows the
// failure alert, leaves the page empty, and the next page shown fetches again.
let loaded: View | null = null;
let pending: Promise<View | null> | null = null;

/** Starts fetching the HTML view's code (null when it could not be fetched). */
export function preloadHtmlView(): Promise<View | null> {
  pending ??= import('./HtmlPage').then(
    (m) => (loaded = m.HtmlPage),
    () => (pending = null),
  );
  return pending;
}

/**
 * Whether the HTML view's code is in; false when its fetch failed (after the
 * failure alert: the page stays empty); undefined while it is fetched, when
 * the screen keeps its spinner up.
 */
export function useHtmlView(): boolean | undefined {
  const [settled, setSettled] = useState<boolean | undefined>(() => (loaded ? true : undefined));
  useEffect(() => {
    if (settled !== undefined) return;
    let shown = true;
    void preloadHtmlView().then((got) => {
      if (!shown) return;
      if (!got) showFailureAlert();
      setSettled(!!got);
    });
    return () => {
      shown = false;
    };
  }, [settled]);
  return settled;
}

/** The page's HTML in the view, once `useHtmlView` says its code is in. */
export function LazyHtmlPage({ html }: { html: string }) {
  const HtmlView = loaded;
  return HtmlView ? <HtmlView html={html} /> : null;
}
