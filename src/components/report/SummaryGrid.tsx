import { memo } from 'react';
import { Text, View } from 'react-native';

import { reportCard } from './cardStyle';
import PaymentTitleBlock from './PaymentTitleBlock';
import { REPORT_VARIANTS, useVariantStyles, type ReportVariantName } from './variants';
import { formatAmount } from '../../format';
import { isRecord, type LiveReport } from '../../services/records';
import { texts } from '../../texts';
import { fontSizes, radii, spacing, themedStyles } from '../../theme';

type TotalField =
  'totalPayments' | 'totalExpenses' | 'totalRatioAmount' | 'previousBalance' | 'netBalance' | 'remainingBalance';

interface Cell {
  field: TotalField;
  label: string;
  /** The cell's fill in the sheet below; 'plain' takes the variant's plain fill. */
  fill: 'paymentsFill' | 'expensesFill' | 'netFill' | 'remainingFill' | 'plain';
  /** A value drawn larger in its meaning's colour. */
  value?: 'netValue' | 'remainingValue';
}

/** Three rows of two cells, the first of each row at the row's start. */
const ROWS: readonly (readonly [Cell, Cell])[] = [
  [
    { field: 'totalPayments', label: texts.report.summary.totalPayments, fill: 'paymentsFill' },
    { field: 'totalExpenses', label: texts.report.summary.totalExpenses, fill: 'expensesFill' },
  ],
  [
    { field: 'totalRatioAmount', label: texts.report.summary.totalRatioAmount, fill: 'plain' },
    { field: 'previousBalance', label: texts.report.summary.previousBalance, fill: 'plain' },
  ],
  [
    { field: 'netBalance', label: texts.report.summary.netBalance, fill: 'netFill', value: 'netValue' },
    {
      field: 'remainingBalance',
      label: texts.report.summary.remainingBalance,
      fill: 'remainingFill',
      value: 'remainingValue',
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
  const styles = useStyles();
  const { summaryTitle, livePaymentPlacement } = REPORT_VARIANTS[variant];
  const variantStyles = useVariantStyles(variant);
  const record: Record<string, unknown> = isRecord(report) ? report : {};
  return (
    <View style={styles.card}>
      {summaryTitle ? <Text style={[styles.title, variantStyles.themeText]}>{summaryTitle}</Text> : null}
      {ROWS.map((row) => (
        <View key={row[0].field} style={styles.row}>
          {row.map((cell) => (
            <View
              key={cell.field}
              style={[styles.cell, cell.fill === 'plain' ? variantStyles.plainFill : styles[cell.fill]]}
            >
              <Text style={styles.label}>{cell.label}</Text>
              <Text style={[styles.value, cell.value && styles[cell.value]]}>{formatAmount(record[cell.field])}</Text>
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

const useStyles = themedStyles((colors) => ({
  card: { ...reportCard(colors), padding: spacing.md },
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
  paymentsFill: { backgroundColor: colors.primaryLight },
  expensesFill: { backgroundColor: colors.expensesTile },
  netFill: { backgroundColor: colors.netTile },
  remainingFill: { backgroundColor: colors.mergedTile },
  netValue: { fontSize: fontSizes.xl, color: colors.netDark },
  remainingValue: { fontSize: fontSizes.xl, color: colors.mergedText },
}));
