/**
 * react-native-web's Alert does nothing, so the browser gets a real in-app dialog: `showAlert`
 * queues an alert and `AlertHost`, drawn once at the root, shows the oldest one.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../theme';
import type { AlertButton, AlertHostComponent, ShowAlert } from './types';

interface QueuedAlert {
  key: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

const OK_BUTTON: AlertButton = { text: 'حسناً' };

let queue: QueuedAlert[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function setQueue(next: QueuedAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export const showAlert: ShowAlert = (title, message, buttons) => {
  const usable = buttons && buttons.length > 0 ? buttons : [OK_BUTTON];
  setQueue([...queue, { key: nextKey++, title, message, buttons: usable }]);
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const AlertHost: AlertHostComponent = () => {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  if (!current) return null;

  const press = (button: AlertButton) => {
    setQueue(queue.filter((entry) => entry.key !== current.key));
    button.onPress?.();
  };

  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} role="alertdialog" aria-modal aria-label={current.title}>
          <Text style={styles.title} role="heading">
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                aria-label={button.text}
                onPress={() => press(button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
};

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.card,
    borderRadius: radii.md,
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.sm,
  },
  title: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text, textAlign: 'right' },
  message: {
    fontSize: fontSizes.md,
    color: colors.textMuted,
    marginTop: spacing.md,
    lineHeight: 22,
    textAlign: 'right',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.lg, flexWrap: 'wrap' },
  // 48 high and wide at least, like every touch target.
  button: {
    minHeight: 48,
    minWidth: 64,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radii.sm,
  },
  buttonText: { fontSize: fontSizes.md, fontWeight: 'bold', color: colors.primary },
  destructive: { color: colors.inactiveText },
});
