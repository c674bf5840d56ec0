/**
 * The browser has no system date dialog: a small in-app dialog with the browser's own date field
 * stands in for it, with Android's two buttons. A picked day keeps the time of day of the value
 * the dialog started at, as Android's dialog returns it.
 */
import { useMemo, useState, type ChangeEvent, type CSSProperties } from 'react';
import { Pressable, Text, View } from 'react-native';

import { dayInputValue, pickedDayAt } from './dayInput';
import type { DatePickerComponent, DatePickerProps } from './types';
import { fontSizes, radii, spacing, themedStyles, usePalette, type Palette } from '../theme';
import { Overlay } from './Overlay';
import { useDialogStyles } from '../ui/dialogStyles';

const PICK_TEXT = 'حسناً';
const CANCEL_TEXT = 'إلغاء';

export const DatePicker = ((props) => (
  <Overlay shown={props.shown} animation="fade" onRequestClose={props.onDismiss}>
    {/* Mounted afresh on each show, so the field starts at the current value. */}
    {props.shown ? <DateDialog {...props} /> : null}
  </Overlay>
)) satisfies DatePickerComponent;

function DateDialog({ value, onPick, onDismiss, label }: DatePickerProps) {
  const styles = useStyles();
  const colors = usePalette();
  const inputStyle = useMemo(() => inputStyleOf(colors), [colors]);
  const [day, setDay] = useState(() => dayInputValue(value));
  const dialogStyles = useDialogStyles();
  const picked = pickedDayAt(value, day);

  return (
    <View style={dialogStyles.backdrop}>
      <View style={dialogStyles.panel} role="dialog" aria-modal aria-label={label}>
        <Text style={dialogStyles.title} role="heading">
          {label}
        </Text>
        <input
          type="date"
          aria-label={label}
          value={day}
          onChange={(event: ChangeEvent<HTMLInputElement>) => setDay(event.target.value)}
          style={inputStyle}
        />
        <View style={dialogStyles.actions}>
          <Pressable role="button" aria-label={CANCEL_TEXT} onPress={onDismiss} style={dialogStyles.action}>
            <Text style={[dialogStyles.actionText, styles.cancel]}>{CANCEL_TEXT}</Text>
          </Pressable>
          <Pressable
            role="button"
            aria-label={PICK_TEXT}
            aria-disabled={!picked}
            disabled={!picked}
            onPress={() => {
              if (picked) onPick(picked);
            }}
            style={dialogStyles.action}
          >
            <Text style={[dialogStyles.actionText, !picked && styles.disabled]}>{PICK_TEXT}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/* A DOM input takes DOM styles; StyleSheet styles are for react-native-web's own views. */
const inputStyleOf = (colors: Palette): CSSProperties => ({
  marginTop: spacing.lg,
  minHeight: 48,
  padding: `0 ${spacing.md}px`,
  fontSize: fontSizes.lg,
  color: colors.text,
  backgroundColor: colors.inputBackground,
  border: `1px solid ${colors.inputBorder}`,
  borderRadius: radii.sm,
  boxSizing: 'border-box',
  width: '100%',
});

const useStyles = themedStyles((colors) => ({
  cancel: { color: colors.textMuted },
  disabled: { color: colors.textMuted, opacity: 0.6 },
}));
