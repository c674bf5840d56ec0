import { Alert } from 'react-native';

import type { AlertHostComponent, ShowAlert } from './types';
import { texts } from '../texts';

/** The one button of an alert that names none; the system's own would read "OK". */
const OK_BUTTON = { text: texts.common.ok };

/**
 * Android's system alert dialog. (This file is .tsx like its web twin: Metro tries every extension
 * of the platform file before the next extension, so a .ts here would shadow alert.web.tsx.)
 */
export const showAlert: ShowAlert = (title, message, buttons) =>
  Alert.alert(title, message, buttons && buttons.length > 0 ? buttons : [OK_BUTTON]);

/** The system draws its own dialogs: nothing to host. */
export const AlertHost: AlertHostComponent = () => null;
