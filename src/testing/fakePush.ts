import type { PushChannel, PushClient, PushNotification } from '../services/pushTypes';

type Step = keyof PushClient;

export type FakePushOptions = {
  token?: string | null;
  permitted?: boolean;
  /** The notification that opened the app (read once, as the phone's client does). */
  initial?: PushNotification | null;
  /** Steps that fail, and steps that never answer. */
  fail?: Step[];
  hang?: Step[];
};

/**
 * The push service of a test: records every call in order, and delivers or
 * opens notifications through the handlers that are registered at the time.
 */
export class FakePush implements PushClient {
  readonly calls: string[] = [];
  readonly channels: PushChannel[] = [];
  readonly removed: string[] = [];
  private readonly foreground = new Set<(n: PushNotification) => void>();
  private readonly opened = new Set<(n: PushNotification) => void>();
  private initial: PushNotification | null;

  constructor(private readonly options: FakePushOptions = {}) {
    this.initial = options.initial ?? null;
  }

  private step<T>(name: Step, value: () => T, detail = ''): Promise<T> {
    this.calls.push(detail ? `${name} ${detail}` : name);
    if (this.options.hang?.includes(name)) return new Promise<T>(() => undefined);
    if (this.options.fail?.includes(name)) return Promise.reject(new Error(`${name} failed`));
    return Promise.resolve().then(value);
  }

  getToken = () =>
    this.step('getToken', () => (this.options.token === undefined ? 'fake-push-token' : this.options.token));
  hasPermission = () => this.step('hasPermission', () => this.options.permitted ?? true);
  requestPermission = () => this.step('requestPermission', () => false);
  getInitialNotification = () =>
    this.step('getInitialNotification', () => {
      const n = this.initial;
      this.initial = null;
      return n;
    });
  createChannel = (channel: PushChannel) =>
    this.step('createChannel', () => {
      this.channels.push(channel);
    });
  onForegroundNotification = (handler: (n: PushNotification) => void) => {
    this.calls.push('onForegroundNotification');
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  };
  onNotificationOpened = (handler: (n: PushNotification) => void) => {
    this.calls.push('onNotificationOpened');
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  };
  removeDelivered = (id: string) =>
    this.step(
      'removeDelivered',
      () => {
        this.removed.push(id);
      },
      id,
    );
  subscribeToTopic = (topic: string) => this.step('subscribeToTopic', () => undefined, topic);

  /** A notification arriving while the app is in front. */
  deliver(n: PushNotification): void {
    this.foreground.forEach((h) => h(n));
  }

  /** The customer taps a notification in the tray. */
  open(n: PushNotification): void {
    this.opened.forEach((h) => h(n));
  }

  get handlerCount(): number {
    return this.foreground.size + this.opened.size;
  }
}
