import { DeviceEventEmitter } from 'react-native';

/** A notification as the phone's native side hands it to expo-notifications (a Firebase message). */
export type NativeNotification = {
  id: string;
  data?: Record<string, unknown>;
  title?: string | null;
  body?: string | null;
};

function rawResponse(n: NativeNotification) {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: 0,
      request: {
        identifier: n.id,
        content: { title: n.title ?? null, body: n.body ?? null, data: n.data ?? {} },
        trigger: { type: 'push', remoteMessage: { data: n.data ?? {} } },
      },
    },
  };
}

type Module = Record<string, unknown>;

/**
 * The native side of expo-notifications on an Android phone with a build of
 * the app: the modules the library asks Expo for, put where Expo's native
 * layer installs them, with everything above (the library's index and our
 * push client) the code that ships. Records each native call in order.
 */
export class FakeNotificationsNative {
  readonly calls: string[] = [];
  /** The response to the notification that was tapped last, as the phone keeps it across starts. */
  lastResponse: ReturnType<typeof rawResponse> | null = null;

  /** The app is started by a tap on this notification. */
  startedBy(n: NativeNotification): void {
    this.lastResponse = rawResponse(n);
  }

  /** The customer taps this notification in the tray while the app runs in the background. */
  tap(n: NativeNotification): void {
    this.lastResponse = rawResponse(n);
    DeviceEventEmitter.emit('onDidReceiveNotificationResponse', this.lastResponse);
  }

  private record<T>(name: string, value: T) {
    return (...args: unknown[]) => {
      this.calls.push([name, ...args.filter((a) => typeof a === 'string')].join(' '));
      return value;
    };
  }

  private modules(): Record<string, Module> {
    const listeners = { addListener: () => undefined, removeListeners: () => undefined };
    return {
      ExpoPushTokenManager: {
        ...listeners,
        getDevicePushTokenAsync: this.record('getDevicePushToken', Promise.resolve('fcm-token')),
      },
      ExpoNotificationPermissionsModule: {
        getPermissionsAsync: this.record('getPermissions', Promise.resolve({ granted: true, status: 'granted' })),
        requestPermissionsAsync: this.record(
          'requestPermissions',
          Promise.resolve({ granted: true, status: 'granted' }),
        ),
      },
      ExpoNotificationsEmitter: {
        ...listeners,
        getLastNotificationResponse: () => {
          this.calls.push('getLastNotificationResponse');
          return this.lastResponse;
        },
        clearLastNotificationResponse: () => {
          this.calls.push('clearLastNotificationResponse');
          this.lastResponse = null;
        },
      },
      ExpoNotificationsHandlerModule: {
        ...listeners,
        handleNotificationAsync: this.record('handleNotification', Promise.resolve()),
      },
      ExpoNotificationChannelManager: {
        setNotificationChannelAsync: this.record('setNotificationChannel', Promise.resolve(null)),
      },
      ExpoNotificationPresenter: { dismissNotificationAsync: this.record('dismissNotification', Promise.resolve()) },
      ExpoTopicSubscriptionModule: { subscribeToTopicAsync: this.record('subscribeToTopic', Promise.resolve()) },
      NotificationsServerRegistrationModule: {
        getRegistrationInfoAsync: async () => null,
        setRegistrationInfoAsync: async () => undefined,
      },
      // Loaded by the library's index; the app calls nothing of them.
      ExpoBadgeModule: {},
      ExpoBackgroundNotificationTasksModule: {},
      ExpoNotificationCategoriesModule: {},
      ExpoNotificationChannelGroupManager: {},
      ExpoNotificationScheduler: {},
    };
  }

  /** A phone as before its first start; the library, once loaded, keeps the modules it found. */
  reset(): void {
    this.calls.length = 0;
    this.lastResponse = null;
  }

  /** Puts the modules in place; call before the library first loads. */
  install(): void {
    const expo = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo;
    Object.assign(expo.modules, this.modules());
  }
}
