import { pageTitleOf } from './pageTitle.shared';

export { pageTitleOf };

/** The page's title in a browser: nothing to name on a phone. */
export function showPageTitle(_heading: string): () => void {
  return () => undefined;
}
