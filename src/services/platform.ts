import { BackHandler, Platform, Share } from 'react-native';

import { pushClient } from './pushClient';
import type { PushClient } from './pushTypes';

export type ShareContent = { title: string; message: string; url: string };

/**
 * What became of a share: handed to the platform's sheet, the link copied (a
 * browser without a share sheet), or neither (the screen then shows the link).
 */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/**
 * The platform facilities the app uses beyond drawing. The app reaches them only
 * through this record, so that each can be provided per platform.
 */
export type PlatformClients = {
  push: PushClient;
  /** Resolves to what became of it (nothing, where a stand-in shares). */
  share: (content: ShareContent) => Promise<ShareOutcome | undefined>;
  exit: () => void;
};

/** The browser's own share sheet, where it has one (React Native Web's `Share` hands the content to it). */
const webHasShareSheet = () => typeof navigator !== 'undefined' && typeof navigator.share === 'function';

async function copyToClipboard(text: string): Promise<ShareOutcome> {
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}

export async function shareWithSheet(content: ShareContent): Promise<ShareOutcome> {
  if (Platform.OS === 'web' && !webHasShareSheet()) return copyToClipboard(content.url);
  // Android's sheet takes only a title and a message: the link travels inside the message.
  const message = Platform.OS === 'android' ? `${content.message}\n${content.url}` : content.message;
  try {
    await Share.share(
      Platform.OS === 'android'
        ? { title: content.title, message }
        : { title: content.title, message, url: content.url },
      { dialogTitle: content.title, subject: content.title },
    );
  } catch (e) {
    // The customer closing the browser's sheet is no failure.
    if (Platform.OS === 'web' && e instanceof Error && e.name === 'AbortError') return 'shared';
    return 'failed';
  }
  return 'shared';
}

export const platform: PlatformClients = {
  push: pushClient,
  share: shareWithSheet,
  // Only Android lets an app close itself; screens close it through `exitApp` of the navigation layer.
  exit: () => {
    if (Platform.OS === 'android') BackHandler.exitApp();
  },
};
