import { Alert } from 'react-native';

import type { AlertHostComponent, ShowAlert } from './types';

/** Android's system alert dialog. */
export const showAlert: ShowAlert = (title, message, buttons) => Alert.alert(title, message, buttons);

/** The system draws its own dialogs: nothing to host. */
export const AlertHost: AlertHostComponent = () => null;
