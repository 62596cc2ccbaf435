import { useBackHandler } from '../shell/back';
import { go, openDrawer } from '../shell/navigation';
import { Screen } from './Screen';
import { ScreenHeader } from './ScreenHeader';

/** A route whose screen is not built yet: its header, leading back home. */
export function ComingSoon({ title, menu = true }: { title: string; menu?: boolean }) {
  useBackHandler(() => go('home'));
  return (
    <Screen>
      <ScreenHeader title={title} onBack={() => go('home')} onMenu={menu ? openDrawer : undefined} />
    </Screen>
  );
}
