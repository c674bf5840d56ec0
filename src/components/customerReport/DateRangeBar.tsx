/**
 * The date range above the report: the from and to buttons with their bounds, the search button,
 * and the clear button while a bound is set. It wraps onto a second line when its buttons don't fit.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { formatFirmDay } from '../../rules/firmDay';
import { texts } from '../../texts';
import { fontSizes, radii, spacing, themedStyles } from '../../theme';

/** What a date button shows for an unset bound. */
export const ALL_DATES = texts.customerReport.allDates;

/** A bound as its button shows it: its day in the firm's calendar as a short date, or "كل التواريخ". */
export const boundText = (bound: Date | null): string => (bound ? formatFirmDay(bound) || ALL_DATES : ALL_DATES);

interface Props {
  fromDate: Date | null;
  toDate: Date | null;
  onFromPress: () => void;
  onToPress: () => void;
  onSearch: () => void;
  onClear: () => void;
}

function DateRangeBar({ fromDate, toDate, onFromPress, onToPress, onSearch, onClear }: Props) {
  const styles = useStyles();
  const from = boundText(fromDate);
  const to = boundText(toDate);
  return (
    <View style={styles.bar}>
      <Pressable
        role="button"
        aria-label={texts.customerReport.fromBound(from)}
        onPress={onFromPress}
        style={styles.dateButton}
      >
        <Text style={styles.dateLabel}>{texts.customerReport.from}</Text>
        <Text style={styles.dateValue}>{from}</Text>
        <Text style={styles.dateGlyph}>📅</Text>
      </Pressable>
      <Pressable
        role="button"
        aria-label={texts.customerReport.toBound(to)}
        onPress={onToPress}
        style={styles.dateButton}
      >
        <Text style={styles.dateLabel}>{texts.customerReport.to}</Text>
        <Text style={styles.dateValue}>{to}</Text>
        <Text style={styles.dateGlyph}>📅</Text>
      </Pressable>
      <Pressable
        role="button"
        aria-label={texts.customerReport.search}
        onPress={onSearch}
        style={[styles.action, styles.search]}
      >
        <Text style={styles.actionText}>{texts.customerReport.searchButton}</Text>
      </Pressable>
      {fromDate || toDate ? (
        <Pressable
          role="button"
          aria-label={texts.customerReport.clear}
          onPress={onClear}
          style={[styles.action, styles.clear]}
        >
          <Text style={styles.actionText}>{texts.customerReport.clearButton}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export default memo(DateRangeBar);

const useStyles = themedStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.card,
  },
  dateButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 48,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.inputBackground,
  },
  dateLabel: { fontSize: fontSizes.sm, color: colors.textMuted },
  dateValue: { fontSize: fontSizes.sm, fontWeight: 'bold', color: colors.text },
  dateGlyph: { fontSize: fontSizes.md },
  action: {
    minHeight: 48,
    minWidth: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radii.sm,
  },
  search: { backgroundColor: colors.primary },
  clear: { backgroundColor: colors.inactive },
  actionText: { fontSize: fontSizes.sm, fontWeight: 'bold', color: colors.white },
}));
