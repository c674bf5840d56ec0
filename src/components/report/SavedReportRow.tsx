import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableStateCallbackType } from 'react-native';

import { savedReportDate, useVariantStyles, type ReportVariantName } from './variants';
import { formatAmount, formatSerial } from '../../format';
import { isRecord, type Identifier, type SavedReport } from '../../services/records';
import { texts } from '../../texts';
import { cardShadow, fontSizes, radii, spacing, themedStyles } from '../../theme';

/** A saved report's id when it is one an id can be (a number or a text); otherwise none. */
export function savedReportId(report: unknown): Identifier | undefined {
  const id = isRecord(report) ? report.id : undefined;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}

interface Props {
  /** The saved report as sent; any field may be missing or of a wrong type. */
  report: SavedReport | unknown;
  variant: ReportVariantName;
  /** Reports the row's `id` (none when the record has no usable id). */
  onOpen: (id: Identifier | undefined) => void;
}

/**
 * One saved report as a single tap target: "#{no}" and the short date, paid and remaining, then
 * the net under a thin rule.
 */
function SavedReportRow({ report, variant, onOpen }: Props) {
  const styles = useStyles();
  const rowStyle = useCallback(
    ({ pressed }: PressableStateCallbackType) => [styles.row, pressed && styles.pressed],
    [styles],
  );
  const record: Record<string, unknown> = isRecord(report) ? report : {};
  const variantStyles = useVariantStyles(variant);
  const open = useCallback(() => onOpen(savedReportId(report)), [onOpen, report]);
  return (
    <Pressable onPress={open} role="button" style={rowStyle}>
      <View style={styles.line}>
        <Text style={[styles.no, variantStyles.themeText]}>{texts.report.savedNo(formatSerial(record.no))}</Text>
        <Text style={styles.date}>{savedReportDate(record.date)}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.paid}>{texts.report.paid(formatAmount(record.payment))}</Text>
        <Text style={styles.remainder}>{texts.report.remainder(formatAmount(record.remainder))}</Text>
      </View>
      <View style={styles.rule} />
      <Text style={styles.net}>{texts.report.net(formatAmount(record.net))}</Text>
    </Pressable>
  );
}

export default memo(SavedReportRow);

const useStyles = themedStyles((colors) => ({
  row: {
    backgroundColor: colors.card,
    borderRadius: radii.md,
    padding: spacing.md,
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    minHeight: 48,
    ...cardShadow,
  },
  pressed: { opacity: 0.7 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: spacing.xs },
  no: { fontSize: fontSizes.xl, fontWeight: 'bold' },
  date: { fontSize: fontSizes.sm, color: colors.textMuted },
  paid: { fontSize: fontSizes.sm, color: colors.paidText, fontWeight: '600' },
  remainder: { fontSize: fontSizes.sm, color: colors.remainingText, fontWeight: '600' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: spacing.xs },
  net: { fontSize: fontSizes.md, color: colors.netDark, fontWeight: 'bold' },
}));
