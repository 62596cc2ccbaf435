import type { PushChannel, PushClient, PushNotification } from '../services/pushTypes';
import { OK, showAlert } from '../ui/alerts';

export const CHANNEL: PushChannel = {
  id: 'test-channel',
  name: 'Test Channel',
  description: 'My apps test channel',
  importance: 'max',
};

/** The topic that reaches every installation. */
export const TOPIC = 'all';

function firstText(...values: unknown[]): string {
  const found = values.find((v) => typeof v === 'string' && v !== '');
  return typeof found === 'string' ? found : '';
}

/** The notification alert's title and message: `data` first, then what the system displayed, else empty. */
export function notificationTexts(n: PushNotification): { title: string; message: string } {
  return {
    title: firstText(n.data?.title, n.title),
    message: firstText(n.data?.message, n.body),
  };
}

/** The one alert without the app's title: shown at once, also over another alert. */
export function showNotificationAlert(n: PushNotification): void {
  showAlert({ ...notificationTexts(n), buttons: [{ text: OK }], urgent: true });
}

/**
 * Started once per application root, without waiting. Returns the clean-up that
 * removes the handlers when the root goes away, so that a restart leaves one
 * set of handlers and one notification shows one alert.
 */
export function startPushSetup(client: PushClient): () => void {
  const cleanups: (() => void)[] = [];
  let stopped = false;

  const removeFromTray = (n: PushNotification) => {
    if (!n.notificationId) return;
    client.removeDelivered(n.notificationId).catch(() => undefined);
  };
  const present = (n: PushNotification) => {
    if (stopped) return;
    showNotificationAlert(n);
    removeFromTray(n);
  };

  void (async () => {
    try {
      await client.getToken();
      if (stopped) return;
      if (!(await client.hasPermission())) {
        // Asked without waiting: the answer, and any error, change nothing here.
        try {
          client.requestPermission().catch(() => undefined);
        } catch {
          // Ignored as a refusal would be.
        }
      }
      if (stopped) return;
      const initial = await client.getInitialNotification();
      if (stopped) return;
      if (initial) present(initial);
    } catch {
      // No push service on this device: no channel, no handlers, and the customer sees nothing.
      return;
    }
    // A channel that cannot be made does not keep notifications from being shown.
    await client.createChannel(CHANNEL).catch(() => undefined);
    if (stopped) return;
    cleanups.push(client.onForegroundNotification(present));
    cleanups.push(
      client.onNotificationOpened((n) => {
        if (!stopped) removeFromTray(n);
      }),
    );
    client.subscribeToTopic(TOPIC).catch(() => undefined);
  })();

  return () => {
    stopped = true;
    cleanups.splice(0).forEach((remove) => remove());
  };
}
