import { Screen } from './Screen';
import { ScreenHeader } from './ScreenHeader';
import { useShellLinks } from './shellLinks';

/** A route whose screen is not built yet: its header, leading back home. */
export function ComingSoon({ title, menu = true }: { title: string; menu?: boolean }) {
  const links = useShellLinks();
  links.useBackHandler(links.goHome);
  return (
    <Screen>
      <ScreenHeader title={title} onBack={links.goHome} onMenu={menu ? links.openMenu : undefined} />
    </Screen>
  );
}
