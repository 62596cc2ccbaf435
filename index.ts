// Imports are hoisted: this one comes first so that its work starts before the rest is evaluated.
import './src/app/earlyStart';

import { registerRootComponent } from 'expo';
import { I18nManager } from 'react-native';

import { AppHost } from './src/app/AppRoot';

// Layout is physical: an Arabic-locale phone must not mirror it.
I18nManager.allowRTL(false);
I18nManager.forceRTL(false);

registerRootComponent(AppHost);
