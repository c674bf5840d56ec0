/**
 * The browser has no system date dialog: a small in-app dialog with a day, a month and a year to
 * choose stands in for it, with Android's two buttons. (The browser's own date field is drawn left
 * to right in the browser's language whatever the page's, "06/17/2025" in an Arabic app.) A picked day keeps the time of day of the value
 * the dialog started at, as Android's dialog returns it.
 */
import { useMemo, useState, type ChangeEvent, type CSSProperties } from 'react';
import { Pressable, Text, View } from 'react-native';

import { dayInputValue, dayOfParts, dayParts, daysInMonth, pickedDayAt, type DayParts } from './dayInput';
import type { DatePickerComponent, DatePickerProps } from './types';
import { formatCount, formatMonthName, formatSerial } from '../format';
import { texts } from '../texts';
import { fontSizes, radii, spacing, themedStyles, usePalette, type Palette } from '../theme';
import { Overlay } from './Overlay';
import { useDialogStyles } from '../ui/dialogStyles';

const PICK_TEXT = texts.common.ok;
const CANCEL_TEXT = texts.common.cancel;

export const DatePicker = ((props) => (
  // The browser's Back closes the dialog, as Android's back does, before it leaves the screen.
  <Overlay shown={props.shown} animation="fade" onRequestClose={props.onDismiss} closesOnBrowserBack>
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
        <DayField label={label} day={day} onChange={setDay} listStyle={inputStyle} />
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

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

/** The years offered: from 2000 (or the starting one, if earlier) to the next year. */
function yearsAround(year: number): number[] {
  return range(Math.min(2000, year), Math.max(new Date().getFullYear() + 1, year));
}

interface DayFieldProps {
  label: string;
  day: string;
  onChange: (day: string) => void;
  listStyle: CSSProperties;
}

/**
 * The day, the month and the year as three lists in Arabic order, from the right, each written in
 * the phone's digits. A field that starts at no date starts at today, and cannot be picked from.
 */
function DayField({ label, day, onChange, listStyle }: DayFieldProps) {
  const parts = dayParts(day) ?? dayParts(dayInputValue(new Date()))!;
  const change = (part: keyof DayParts) => (event: ChangeEvent<HTMLSelectElement>) =>
    onChange(dayOfParts({ ...parts, [part]: Number(event.target.value) }));
  const lists: [keyof DayParts, string, number[], (value: number) => string][] = [
    ['day', texts.common.dayPart, range(1, daysInMonth(parts.year, parts.month)), formatCount],
    ['month', texts.common.monthPart, range(1, 12), formatMonthName],
    ['year', texts.common.yearPart, yearsAround(parts.year), formatSerial],
  ];
  return (
    <div role="group" aria-label={label} dir="rtl" style={fieldStyle}>
      {lists.map(([part, name, values, write]) => (
        <select key={part} aria-label={name} value={parts[part]} onChange={change(part)} style={listStyle}>
          {values.map((value) => (
            <option key={value} value={value}>
              {write(value)}
            </option>
          ))}
        </select>
      ))}
    </div>
  );
}

/* DOM elements take DOM styles; StyleSheet styles are for react-native-web's own views. */
const fieldStyle: CSSProperties = { display: 'flex', gap: spacing.sm, marginTop: spacing.lg };

const inputStyleOf = (colors: Palette): CSSProperties => ({
  flex: 1,
  minWidth: 0,
  minHeight: 48,
  padding: `0 ${spacing.md}px`,
  fontSize: fontSizes.lg,
  color: colors.text,
  backgroundColor: colors.inputBackground,
  border: `1px solid ${colors.inputBorder}`,
  borderRadius: radii.sm,
  boxSizing: 'border-box',
});

const useStyles = themedStyles((colors) => ({
  cancel: { color: colors.textMuted },
  disabled: { color: colors.textMuted, opacity: 0.6 },
}));
