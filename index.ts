import { registerRootComponent } from 'expo';
import { I18nManager } from 'react-native';

import { AppHost } from './src/shell/AppRoot';

// Layout is physical: an Arabic-locale phone must not mirror it.
I18nManager.allowRTL(false);
I18nManager.forceRTL(false);

registerRootComponent(AppHost);
