import { pageTitleOf } from './pageTitle.shared';

export { pageTitleOf };

/** Names the page after the screen's heading while the screen is shown; a screen without one leaves "Novilla". */
export function showPageTitle(heading: string): () => void {
  document.title = pageTitleOf(heading);
  return () => {
    document.title = 'Novilla';
  };
}
