import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { colors, sizes, space, type } from './theme';

export const APP_TITLE = 'Novilla';
export const OK = 'موافق';
export const CANCEL = 'الغاء';
export const FAILURE_MESSAGE = 'تأكد من الاتصال بالانترنت ';

export type AlertButton = { text: string; onPress?: () => void };
export type AlertSpec = { title?: string; message: string; buttons?: AlertButton[] };
type QueuedAlert = AlertSpec & { key: number };

// Alerts issued before the host is mounted wait here for it.
let pending: QueuedAlert[] = [];
let host: { push: (a: QueuedAlert) => void; clear: () => void } | null = null;
let nextKey = 1;

/** Queues an alert: shown one at a time, closed only by one of its buttons. */
export function showAlert(spec: AlertSpec): void {
  const alert = { ...spec, key: nextKey++ };
  if (host) host.push(alert);
  else pending.push(alert);
}

/** Drops every alert of the run that is ending; alerts issued afterwards belong to the next run. */
export function clearAlerts(): void {
  pending = [];
  host?.clear();
}

export function showFailureAlert(): void {
  showAlert({ title: APP_TITLE, message: FAILURE_MESSAGE, buttons: [{ text: OK }] });
}

/** The one-button alert most screens use: the app title, a message, "موافق". */
export function showMessage(message: string, onOk?: () => void): void {
  showAlert({ title: APP_TITLE, message, buttons: [{ text: OK, onPress: onOk }] });
}

export function AlertHost() {
  const [queue, setQueue] = useState<QueuedAlert[]>([]);

  useEffect(() => {
    const mine = { push: (a: QueuedAlert) => setQueue((q) => [...q, a]), clear: () => setQueue([]) };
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

  const shown = queue[0];
  if (!shown) return null;
  const buttons = shown.buttons?.length ? shown.buttons : [{ text: OK }];

  const press = (button: AlertButton) => {
    setQueue((q) => q.filter((a) => a.key !== shown.key));
    button.onPress?.();
  };

  return (
    <View style={styles.backdrop} pointerEvents="auto">
      <View
        style={styles.box}
        testID="app-alert"
        role="alertdialog"
        aria-modal
        accessibilityViewIsModal
        aria-label={shown.title ?? APP_TITLE}
      >
        {shown.title !== undefined && <AppText style={styles.title}>{shown.title}</AppText>}
        <AppText style={styles.message}>{shown.message}</AppText>
        <View style={styles.buttons}>
          {buttons.map((b, i) => (
            <Pressable
              key={`${b.text}-${i}`}
              role="button"
              accessibilityRole="button"
              onPress={() => press(b)}
              style={styles.button}
            >
              <AppText style={styles.buttonText}>{b.text}</AppText>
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
  box: { width: '82%', maxWidth: 380, backgroundColor: colors.white, borderRadius: sizes.radius, padding: space.xl },
  title: { fontSize: sizes.title, fontWeight: 'bold', marginBottom: space.md, color: colors.black },
  message: { fontSize: type.label, marginBottom: space.xl, color: colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-start' },
  button: { paddingVertical: space.md, paddingHorizontal: space.lg },
  buttonText: { color: colors.theme, fontSize: type.label, fontWeight: 'bold' },
});
