import { usePageData } from './usePageData';
import { useBackHandler } from '../../navigation/back';
import { go, openDrawer } from '../../navigation/navigation';
import { useParams } from '../../navigation/params';
import { api } from '../../services/api';
import { LazyHtmlPage, preloadHtmlView, useHtmlView } from '../../ui/LazyHtmlPage';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, type } from '../../ui/theme';

// The page's view comes with this screen's code, so that neither waits for the other.
void preloadHtmlView();

export default function TermsScreen() {
  const { to } = useParams<'terms'>();
  const { loading, html } = usePageData(api.terms);
  const viewIn = useHtmlView();
  // The hardware button always leads home; the header's control back to where the customer came from.
  useBackHandler(() => go('home'));
  const goBack = () => go(to === 'reg' ? 'register' : 'home');

  return (
    <Screen loading={loading || viewIn === undefined} background={colors.white}>
      <ScreenHeader title="الشروط و الاحكام" titleSize={type.label} onBack={goBack} onMenu={openDrawer} />
      {!loading && viewIn && <LazyHtmlPage html={html} />}
    </Screen>
  );
}
