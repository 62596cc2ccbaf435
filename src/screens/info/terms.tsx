/*
 * Fetches the terms as HTML through `usePageData` and mounts the page body only once loading has
 * ended, under a header whose back control depends on the route parameter.
 */
import { usePageData } from './usePageData';
import { useBackHandler } from '../../navigation/back';
import { go, openDrawer } from '../../navigation/navigation';
import { useParams } from '../../navigation/params';
import { api } from '../../services/api';
import { LazyHtmlPage } from '../../ui/LazyHtmlPage';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, type } from '../../ui/theme';

export default function TermsScreen() {
  const { to } = useParams<'terms'>();
  // `api.terms` is an effect dependency in the hook: a function created inline would send again on
  // every render.
  const { loading, html } = usePageData(api.terms);
  // The hardware button always leads home; the header's control back to where the customer came from.
  useBackHandler(() => go('home'));
  const goBack = () => go(to === 'reg' ? 'register' : 'home');

  return (
    <Screen loading={loading} background={colors.white}>
      <ScreenHeader title="الشروط و الاحكام" titleSize={type.label} onBack={goBack} onMenu={openDrawer} />
      {!loading && <LazyHtmlPage html={html} />}
    </Screen>
  );
}
