import { Alert } from 'react-native';

import type { AlertButton, AlertHostComponent, ShowAlert } from './types';
import { texts } from '../texts';

/** The one button of an alert that names none; the system's own would read "OK". */
const OK_BUTTON: AlertButton = { text: texts.common.ok };

/**
 * Android's system alert dialog. (This file is .tsx like its web twin: Metro tries every extension
 * of the platform file before the next extension, so a .ts here would shadow alert.web.tsx.)
 */
export const showAlert: ShowAlert = (title, message, buttons) => {
  const usable = buttons && buttons.length > 0 ? buttons : [OK_BUTTON];
  // Back closes the alert before anything under it, as its cancel button (or its one button) would.
  const dismissal = usable.find((button) => button.style === 'cancel') ?? (usable.length === 1 ? usable[0] : undefined);
  Alert.alert(title, message, usable, { cancelable: true, onDismiss: dismissal?.onPress });
};

/** The system draws its own dialogs: nothing to host. */
export const AlertHost: AlertHostComponent = () => null;
