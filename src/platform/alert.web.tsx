/**
 * react-native-web's Alert does nothing, so the browser gets a real in-app dialog: `showAlert`
 * queues an alert and `AlertHost`, drawn once at the root, shows the oldest one.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';

import { themedStyles } from '../theme';
import { Overlay } from './Overlay';
import type { AlertButton, AlertHostComponent, ShowAlert } from './types';
import { texts } from '../texts';
import { useDialogStyles } from '../ui/dialogStyles';

interface QueuedAlert {
  /**
   * Tells apart two alerts with the same words, so that pressing a button removes only its own.
   */
  key: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

const OK_BUTTON: AlertButton = { text: texts.common.ok };

/**
 * Replaced by a new array on every change, never altered in place; the entries themselves are
 * carried over as the same objects.
 */
let queue: QueuedAlert[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function setQueue(next: QueuedAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export const showAlert: ShowAlert = (title, message, buttons) => {
  // An empty list counts as none: the dialog closes only through a button, since its
  // `onRequestClose` does nothing, so an alert without one would stay up for good.
  const usable = buttons && buttons.length > 0 ? buttons : [OK_BUTTON];
  setQueue([...queue, { key: nextKey++, title, message, buttons: usable }]);
};

/** The button that Back stands for: the cancel button, else the only one; none of a choice of actions. */
function dismissButtonOf(alert: QueuedAlert): AlertButton {
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  if (cancel) return cancel;
  return alert.buttons.length === 1 ? alert.buttons[0]! : { text: '' };
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const AlertHost: AlertHostComponent = () => {
  const styles = useStyles();
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  const dialogStyles = useDialogStyles();
  if (!current) return null;

  const press = (button: AlertButton) => {
    setQueue(queue.filter((entry) => entry.key !== current.key));
    button.onPress?.();
  };

  return (
    // Back and Escape close the alert before anything under it: as its cancel button, or its one button.
    <Overlay shown animation="fade" onRequestClose={() => press(dismissButtonOf(current))} closesOnBrowserBack>
      <View style={dialogStyles.backdrop}>
        <View style={dialogStyles.panel} role="alertdialog" aria-modal aria-label={current.title}>
          <Text style={dialogStyles.title} role="heading">
            {current.title}
          </Text>
          {current.message ? <Text style={dialogStyles.message}>{current.message}</Text> : null}
          <View style={dialogStyles.actions}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                aria-label={button.text}
                onPress={() => press(button)}
                style={dialogStyles.action}
              >
                <Text style={[dialogStyles.actionText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Overlay>
  );
};

const useStyles = themedStyles((colors) => ({
  destructive: { color: colors.inactiveText },
}));
