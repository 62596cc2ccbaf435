import { usePageData } from './usePageData';
import { api } from '../../services/api';
import { useBackHandler } from '../../shell/back';
import { go, openDrawer } from '../../shell/navigation';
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
