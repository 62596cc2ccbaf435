import { BackHandler, Platform, Share } from 'react-native';

import { pushClient } from './pushClient';
import type { PushClient } from './pushTypes';

export type ShareContent = { title: string; message: string; url: string };

/**
 * The platform facilities the app uses beyond drawing. The app reaches them only
 * through this record, so that each can be provided per platform.
 */
export type PlatformClients = {
  push: PushClient;
  share: (content: ShareContent) => Promise<void>;
  exit: () => void;
};

async function shareWithSheet(content: ShareContent): Promise<void> {
  try {
    await Share.share(
      { title: content.title, message: content.message, url: content.url },
      { dialogTitle: content.title, subject: content.title },
    );
  } catch {
    // The browser may have no share sheet, or the customer closed it: nothing to report.
  }
}

export const platform: PlatformClients = {
  push: pushClient,
  share: shareWithSheet,
  // Only Android lets an app close itself; screens close it through `exitApp` of the navigation layer.
  exit: () => {
    if (Platform.OS === 'android') BackHandler.exitApp();
  },
};
