/*
 * Draws the help page once two separate loads are done, its HTML from usePageData and the view
 * that renders it from useHtmlView, with the screen marked as loading until both have settled.
 */
import { usePageData } from './usePageData';
import { useBackHandler } from '../../navigation/back';
import { go, openDrawer } from '../../navigation/navigation';
import { api } from '../../services/api';
import { LazyHtmlPage, preloadHtmlView, useHtmlView } from '../../ui/LazyHtmlPage';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors } from '../../ui/theme';

// The page's view comes with this screen's code, so that neither waits for the other.
void preloadHtmlView();

export default function HelpScreen() {
  const { loading, html } = usePageData(api.help);
  const viewIn = useHtmlView();
  useBackHandler(() => go('home'));

  // A `viewIn` that is falsy but not undefined ends the loading state and leaves the header alone.
  return (
    <Screen loading={loading || viewIn === undefined} background={colors.white}>
      <ScreenHeader title="مساعدة" onBack={() => go('home')} onMenu={openDrawer} />
      {!loading && viewIn && <LazyHtmlPage html={html} />}
    </Screen>
  );
}
