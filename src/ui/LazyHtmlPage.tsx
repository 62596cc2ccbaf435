import { type ComponentType, useEffect, useState } from 'react';

import { showFailureAlert } from './alerts';

type Props = { html: string };
type View = ComponentType<Props>;

// Only the help and terms pages draw the HTML view and its reader: they are
// fetched with those screens' code (and so in the idle fetch of screens), not
// with the first screen.
// Only code that arrived is kept: a fetch that failed (no connection) shows the
// failure alert, leaves the page empty, and the next page shown fetches again.
let loaded: View | null = null;
let pending: Promise<View> | null = null;

function fetchView(): Promise<View> {
  pending ??= import('./HtmlPage').then(
    (m) => {
      loaded = m.HtmlPage;
      pending = null;
      return m.HtmlPage;
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/** Starts fetching the HTML view's code; a failure is left for the page shown to meet. */
export function preloadHtmlView(): void {
  if (!loaded) fetchView().catch(() => undefined);
}

/**
 * Whether the page can be drawn as far as its code goes: true once the HTML
 * view's code is in, or its fetch failed (the failure alert, and an empty page).
 * The screen keeps its spinner up until then.
 */
export function useHtmlViewSettled(): boolean {
  const [settled, setSettled] = useState(() => loaded !== null);
  useEffect(() => {
    if (settled) return;
    let shown = true;
    fetchView().then(
      () => shown && setSettled(true),
      () => {
        if (!shown) return;
        showFailureAlert();
        setSettled(true);
      },
    );
    return () => {
      shown = false;
    };
  }, [settled]);
  return settled;
}

/** The page's HTML, once `useHtmlViewSettled` said so; nothing when its code could not be fetched. */
export function LazyHtmlPage({ html }: Props) {
  const HtmlView = loaded;
  return HtmlView ? <HtmlView html={html} /> : null;
}
