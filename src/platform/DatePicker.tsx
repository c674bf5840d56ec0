/**
 * Android's system date dialog, opened through the library's imperative API: the dialog is the
 * system's, so nothing is drawn here.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

import type { DatePickerComponent } from './types';

export const DatePicker = (({ shown, value, onPick, onDismiss }) => {
  // The dialog outlives the render that opened it: it reports to the latest callbacks.
  const latest = useRef({ value, onPick, onDismiss });
  useEffect(() => {
    latest.current = { value, onPick, onDismiss };
  });

  useEffect(() => {
    if (!shown) return;
    let open = true;
    const close = () => {
      open = false;
    };
    DateTimePickerAndroid.open({
      value: latest.current.value,
      mode: 'date',
      onValueChange: (_event, date) => {
        close();
        latest.current.onPick(date);
      },
      onDismiss: () => {
        close();
        latest.current.onDismiss();
      },
      onError: () => {
        close();
        latest.current.onDismiss();
      },
    });
    return () => {
      // The screen went away with the dialog still up: take the dialog down with it.
      if (open) void DateTimePickerAndroid.dismiss('date')?.catch(() => undefined);
    };
  }, [shown]);

  return null;
}) satisfies DatePickerComponent;
