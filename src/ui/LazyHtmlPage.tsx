import { type ComponentType, lazy, Suspense } from 'react';

import { showFailureAlert } from './alerts';

type Props = { html: string };

// The HTML view and its parser weigh a quarter of the app's JavaScript, and only
// the help and terms pages draw it: it is fetched the first time one is shown.
// A part that cannot be fetched (no connection) leaves the page empty, with the
// failure alert, never the crash page.
const Nothing: ComponentType<Props> = () => null;

const HtmlPageView = lazy(() =>
  import('./HtmlPage').then(
    (m): { default: ComponentType<Props> } => ({ default: m.HtmlPage }),
    () => {
      showFailureAlert();
      return { default: Nothing };
    },
  ),
);

export function LazyHtmlPage({ html }: Props) {
  return (
    <Suspense fallback={null}>
      <HtmlPageView html={html} />
    </Suspense>
  );
}
