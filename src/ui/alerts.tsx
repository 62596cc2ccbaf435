import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { LongText } from './LongText';
import { useModalFocus } from './modal';
import { colors, sizes, space, type } from './theme';

export const APP_TITLE = 'Novilla';
export const OK = 'موافق';
export const CANCEL = 'الغاء';
export const FAILURE_MESSAGE = 'تأكد من الاتصال بالانترنت ';

export type AlertButton = { text: string; onPress?: () => void };
export type AlertSpec = {
  title?: string;
  message: string;
  buttons?: AlertButton[];
  /** Shown at once, over the alert shown (which comes back after it): a push notification. */
  urgent?: boolean;
};
/** `once`: an alert of this kind still shown or queued is not queued again. */
type QueuedAlert = AlertSpec & { key: number; once?: string };

// Alerts issued before the host is mounted wait here for it.
let pending: QueuedAlert[] = [];
let host: { push: (a: QueuedAlert) => void; clear: () => void } | null = null;
let nextKey = 1;
// Whether an alert is on screen: the back button then belongs to it (and it ignores it).
let onScreen = false;
const shownListeners = new Set<() => void>();

function setOnScreen(shown: boolean): void {
  if (onScreen === shown) return;
  onScreen = shown;
  shownListeners.forEach((l) => l());
}

/** True while an alert is shown: nothing under it reacts to the back button. */
export function isAlertShown(): boolean {
  return onScreen;
}

/** Whether an alert is shown, for what must be hidden under it. */
export function useAlertShown(): boolean {
  return useSyncExternalStore(
    (listener) => {
      shownListeners.add(listener);
      return () => shownListeners.delete(listener);
    },
    isAlertShown,
    isAlertShown,
  );
}

/** Queues an alert: shown one at a time, closed only by one of its buttons. */
export function showAlert(spec: AlertSpec, once?: string): void {
  const alert = { ...spec, key: nextKey++, once };
  if (host) host.push(alert);
  else if (once && pending.some((a) => a.once === once)) return;
  else if (alert.urgent) pending.unshift(alert);
  else pending.push(alert);
}

/** Drops every alert of the run that is ending; alerts issued afterwards belong to the next run. */
export function clearAlerts(): void {
  pending = [];
  host?.clear();
}

/** Several requests that fail together (a backend that is down) give one alert: its button only closes it. */
export function showFailureAlert(): void {
  showAlert({ title: APP_TITLE, message: FAILURE_MESSAGE, buttons: [{ text: OK }] }, 'failure');
}

/** The one-button alert most screens use: the app title, a message, "موافق". */
export function showMessage(message: string, onOk?: () => void): void {
  showAlert({ title: APP_TITLE, message, buttons: [{ text: OK, onPress: onOk }] });
}

/** Said by the screen whose write the device's store refused (the old value is still there). */
export function showStoreFailure(): void {
  showMessage('تعذر حفظ البيانات على الجهاز، حاول مرة أخرى');
}

/** Room the alert leaves free above and below it, so that it never fills the window. */
const WINDOW_MARGIN = 40;
/** In a window too small for the margins the alert may take the window, up to this height. */
const MIN_ALERT_HEIGHT = 160;

export function AlertHost() {
  const { height: windowHeight } = useWindowDimensions();
  // The host sits inside the safe area: the status bar and the navigation bar are not its room.
  const insets = useSafeAreaInsets();
  const height = windowHeight - insets.top - insets.bottom;
  const [queue, setQueue] = useState<QueuedAlert[]>([]);

  useEffect(() => {
    const mine = {
      push: (a: QueuedAlert) =>
        setQueue((q) => (a.once && q.some((b) => b.once === a.once) ? q : a.urgent ? [a, ...q] : [...q, a])),
      clear: () => setQueue([]),
    };
    host = mine;
    if (pending.length) {
      const waiting = pending;
      pending = [];
      // Alerts issued during a restart are owed to this host as soon as it exists.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setQueue((q) => [...q, ...waiting]);
    }
    return () => {
      if (host === mine) host = null;
    };
  }, []);

  useEffect(() => {
    setOnScreen(queue.length > 0);
    return () => setOnScreen(false);
  }, [queue.length]);

  const shown = queue[0];
  if (!shown) return null;
  return <AlertBox key={shown.key} shown={shown} maxHeight={maxHeightFor(height)} onPress={setQueue} />;
}

// The texts scroll inside the box; the buttons sit under them, always in view.
const maxHeightFor = (height: number) => Math.max(height - 2 * WINDOW_MARGIN, Math.min(height, MIN_ALERT_HEIGHT));

/** One alert: focus comes into it and stays until one of its buttons closes it (Escape does nothing). */
function AlertBox({
  shown,
  maxHeight,
  onPress,
}: {
  shown: QueuedAlert;
  maxHeight: number;
  onPress: (update: (q: QueuedAlert[]) => QueuedAlert[]) => void;
}) {
  const box = useRef<View>(null);
  useModalFocus(box);
  const buttons = shown.buttons?.length ? shown.buttons : [{ text: OK }];

  const press = (button: AlertButton) => {
    onPress((q) => q.filter((a) => a.key !== shown.key));
    button.onPress?.();
  };

  return (
    <View style={styles.backdrop} pointerEvents="auto">
      <View
        ref={box}
        style={[styles.box, { maxHeight }]}
        testID="app-alert"
        role="alertdialog"
        aria-modal
        accessibilityViewIsModal
        aria-label={shown.title ?? APP_TITLE}
      >
        <ScrollView style={styles.texts} contentContainerStyle={styles.textsContent} testID="app-alert-texts">
          {shown.title !== undefined && <LongText text={shown.title} style={styles.title} boxStyle={styles.titleBox} />}
          <LongText text={shown.message} style={styles.message} />
        </ScrollView>
        <View style={styles.buttons}>
          {buttons.map((b, i) => (
            <Pressable
              key={`${b.text}-${i}`}
              role="button"
              accessibilityRole="button"
              onPress={() => press(b)}
              style={styles.button}
            >
              <AppText style={styles.buttonText} numberOfLines={1}>
                {b.text}
              </AppText>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.sheetDim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  box: {
    width: '82%',
    maxWidth: 380,
    backgroundColor: colors.white,
    borderRadius: sizes.radius,
    paddingVertical: space.xl,
    overflow: 'hidden',
  },
  // Shrinks to the room the buttons leave; never grows past its texts.
  texts: { flexGrow: 0, flexShrink: 1 },
  textsContent: { paddingHorizontal: space.xl + space.xs },
  title: { fontSize: type.title, fontWeight: 'bold', color: colors.black },
  titleBox: { marginBottom: space.md },
  message: { fontSize: type.label, color: colors.text },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-start',
    flexShrink: 0,
    paddingHorizontal: space.xl + space.xs,
    paddingTop: space.lg,
  },
  button: { paddingVertical: space.md, paddingHorizontal: space.lg + space.xxs, maxWidth: '100%' },
  buttonText: { color: colors.theme, fontSize: type.label, fontWeight: 'bold' },
});
