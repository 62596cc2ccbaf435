/*
 * Shows the help text as an HTML page. `usePageData` loads it through `api.help`, and the page is
 * drawn only once loading has ended; the header stays usable meanwhile, and both ways back lead
 * home.
 */
import { usePageData } from './usePageData';
import { useBackHandler } from '../../navigation/back';
import { go, openDrawer } from '../../navigation/navigation';
import { api } from '../../services/api';
import { LazyHtmlPage } from '../../ui/LazyHtmlPage';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors } from '../../ui/theme';

export default function HelpScreen() {
  const { loading, html } = usePageData(api.help);
  useBackHandler(() => go('home'));

  return (
    <Screen loading={loading} background={colors.white}>
      <ScreenHeader title="مساعدة" onBack={() => go('home')} onMenu={openDrawer} />
      {!loading && <LazyHtmlPage html={html} />}
    </Screen>
  );
}
