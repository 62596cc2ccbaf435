import { type ComponentType, useEffect, useState } from 'react';

import { showFailureAlert } from './alerts';

type Props = { html: string };
type View = ComponentType<Props>;

// Only the help and terms pages draw the HTML view and its reader: they are
// fetched the first time one is shown, not with the first screen.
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

export function LazyHtmlPage({ html }: Props) {
  const [HtmlView, setHtmlView] = useState<View | null>(() => loaded);

  useEffect(() => {
    if (HtmlView) return;
    let shown = true;
    fetchView().then(
      (view) => shown && setHtmlView(() => view),
      () => shown && showFailureAlert(),
    );
    return () => {
      shown = false;
    };
  }, [HtmlView]);

  return HtmlView ? <HtmlView html={html} /> : null;
}
