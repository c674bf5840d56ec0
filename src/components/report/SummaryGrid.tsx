import { memo } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { reportCard } from './cardStyle';
import PaymentTitleBlock from './PaymentTitleBlock';
import { REPORT_VARIANTS, useVariantStyles, type ReportVariantName } from './variants';
import { formatAmount } from '../../format';
import { isRecord, type LiveReport } from '../../services/records';
import { texts } from '../../texts';
import { colors, fontSizes, radii, spacing } from '../../theme';

type TotalField =
  'totalPayments' | 'totalExpenses' | 'totalRatioAmount' | 'previousBalance' | 'netBalance' | 'remainingBalance';

interface Cell {
  field: TotalField;
  label: string;
  /** A fixed fill; 'plain' takes the variant's plain fill. */
  fill: ViewStyle | 'plain';
  value: TextStyle;
}

/** Three rows of two cells, the first of each row at the row's start. */
const ROWS: readonly (readonly [Cell, Cell])[] = [
  [
    {
      field: 'totalPayments',
      label: texts.report.summary.totalPayments,
      fill: { backgroundColor: colors.primaryLight },
      value: {},
    },
    {
      field: 'totalExpenses',
      label: texts.report.summary.totalExpenses,
      fill: { backgroundColor: colors.expensesTile },
      value: {},
    },
  ],
  [
    { field: 'totalRatioAmount', label: texts.report.summary.totalRatioAmount, fill: 'plain', value: {} },
    { field: 'previousBalance', label: texts.report.summary.previousBalance, fill: 'plain', value: {} },
  ],
  [
    {
      field: 'netBalance',
      label: texts.report.summary.netBalance,
      fill: { backgroundColor: colors.netTile },
      value: { fontSize: fontSizes.xl, color: colors.netDark },
    },
    {
      field: 'remainingBalance',
      label: texts.report.summary.remainingBalance,
      fill: { backgroundColor: colors.mergedTile },
      value: { fontSize: fontSizes.xl, color: colors.mergedText },
    },
  ],
];

interface Props {
  /** The report as held by the screen; any field may be missing or of a wrong type. */
  report: LiveReport | unknown;
  variant: ReportVariantName;
}

/**
 * The six totals of a live report on a white card. The merged variant adds its title above and
 * its payment title (cut after 3 lines, hidden when blank) under the grid.
 */
function SummaryGrid({ report, variant }: Props) {
  const { summaryTitle, livePaymentPlacement } = REPORT_VARIANTS[variant];
  const variantStyles = useVariantStyles(variant);
  const record: Record<string, unknown> = isRecord(report) ? report : {};
  return (
    <View style={styles.card}>
      {summaryTitle ? <Text style={[styles.title, variantStyles.themeText]}>{summaryTitle}</Text> : null}
      {ROWS.map((row) => (
        <View key={row[0].field} style={styles.row}>
          {row.map((cell) => (
            <View key={cell.field} style={[styles.cell, cell.fill === 'plain' ? variantStyles.plainFill : cell.fill]}>
              <Text style={styles.label}>{cell.label}</Text>
              <Text style={[styles.value, cell.value]}>{formatAmount(record[cell.field])}</Text>
            </View>
          ))}
        </View>
      ))}
      {livePaymentPlacement === 'mergedLive' ? (
        <PaymentTitleBlock text={record.paymentTitle} placement="mergedLive" />
      ) : null}
    </View>
  );
}

export default memo(SummaryGrid);

const styles = StyleSheet.create({
  card: { ...reportCard, padding: spacing.md },
  title: { fontSize: fontSizes.lg, fontWeight: 'bold', textAlign: 'center', marginBottom: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  cell: {
    flex: 1,
    borderRadius: radii.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    alignItems: 'center',
  },
  label: { fontSize: fontSizes.sm, color: colors.textMuted, marginBottom: spacing.xs, textAlign: 'center' },
  value: { fontSize: fontSizes.md, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
});
