/**
 * The transaction table, drawn as items of the report body's one virtualised list (see
 * ReportBody): its title, its heading row, one item per line, and in sheet mode the overflow line.
 * `transactionTableItems` lays out those items; the components below draw one each.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { bandText, isGroupHeading, rowCells, type RowCells } from './displayRules';
import { REPORT_VARIANTS, useVariantStyles, type ColumnWidths, type ReportVariantName } from './variants';
import { formatCount } from '../../format';
import { colors, fontSizes, spacing } from '../../theme';

/** Live: a report screen's body, every line drawn. Sheet: a details sheet, capped, no bands. */
export type TableMode = 'live' | 'sheet';

/** The details sheet draws at most this many lines. */
export const SHEET_LINE_CAP = 100;

export type TableItem =
  | { kind: 'tableTitle'; key: string; count: number }
  | { kind: 'headingRow'; key: string }
  | { kind: 'row'; key: string; line: unknown }
  | { kind: 'band'; key: string; line: unknown }
  | { kind: 'overflow'; key: string; more: number };

/**
 * The table's items for a list of lines (entries of any type). Empty lines give no items: what
 * stands instead of an empty table is the screen's to say.
 */
export function transactionTableItems(
  lines: readonly unknown[],
  variant: ReportVariantName,
  mode: TableMode,
): TableItem[] {
  if (lines.length === 0) return [];
  const bands = mode === 'live' && REPORT_VARIANTS[variant].liveGroupBands;
  const drawn = mode === 'sheet' ? lines.slice(0, SHEET_LINE_CAP) : lines;
  const items: TableItem[] = [
    { kind: 'tableTitle', key: 'table-title', count: lines.length },
    { kind: 'headingRow', key: 'table-heading' },
  ];
  drawn.forEach((line, index) => {
    items.push({ kind: bands && isGroupHeading(line) ? 'band' : 'row', key: `line-${index}`, line });
  });
  if (lines.length > drawn.length)
    items.push({ kind: 'overflow', key: 'table-overflow', more: lines.length - drawn.length });
  return items;
}

/** "📋 تفاصيل المعاملات ({count})": every line counted, bands and lines beyond the cap included. */
export const TransactionTableTitle = memo(function TransactionTableTitle({ count }: { count: number }) {
  return (
    <Text style={styles.title} role="heading">
      {`📋 تفاصيل المعاملات (${formatCount(count)})`}
    </Text>
  );
});

const HEADINGS: readonly [keyof ColumnWidths, string][] = [
  ['date', 'التاريخ'],
  ['item', 'البيان'],
  ['qty', 'الكمية'],
  ['unit', 'الوحدة'],
  ['amount', 'المبلغ'],
  ['notes', 'ملاحظات'],
];

/** The heading row in the theme colour, the date heading at the row's start. */
export const TransactionHeadingRow = memo(function TransactionHeadingRow({ variant }: { variant: ReportVariantName }) {
  const columns = columnStyles[variant];
  const variantStyles = useVariantStyles(variant);
  return (
    <View style={[styles.row, styles.headingRow, variantStyles.themeFill]}>
      {HEADINGS.map(([column, heading]) => (
        <Text key={column} style={[styles.headingText, columns[column]]}>
          {heading}
        </Text>
      ))}
    </View>
  );
});

/** One ordinary line, under a thin rule; every cell shows its fallback for a missing field. */
export const TransactionRow = memo(function TransactionRow({
  line,
  variant,
}: {
  line: unknown;
  variant: ReportVariantName;
}) {
  const cells: RowCells = rowCells(line);
  const columns = columnStyles[variant];
  return (
    <View style={[styles.row, styles.lineRow]}>
      <Text style={[styles.cell, columns.date]}>{cells.date}</Text>
      <Text style={[styles.cell, columns.item]}>{cells.item}</Text>
      <Text style={[styles.cell, styles.centred, columns.qty]}>{cells.qty}</Text>
      <Text style={[styles.cell, styles.centred, columns.unit]}>{cells.unit}</Text>
      <View style={[styles.amountCell, columns.amount]}>
        <Text style={[styles.cell, styles.amount]}>{cells.amount}</Text>
      </View>
      <Text style={[styles.cell, columns.notes]} numberOfLines={2}>
        {cells.notes}
      </Text>
    </View>
  );
});

/** A group heading of the live merged table: a band across the table, holding the note alone. */
export const TransactionGroupBand = memo(function TransactionGroupBand({ children }: { children: ReactNode }) {
  return <View style={styles.band}>{children}</View>;
});

/** A band's text: the line's note, centred and bold; empty without one. */
export const TransactionGroupBandText = memo(function TransactionGroupBandText({ line }: { line: unknown }) {
  return <Text style={styles.bandText}>{bandText(line)}</Text>;
});

/** Under a capped sheet table: "... و {n} تفصيل إضافي". */
export const TransactionOverflowLine = memo(function TransactionOverflowLine({ more }: { more: number }) {
  return <Text style={styles.overflow}>{`... و ${formatCount(more)} تفصيل إضافي`}</Text>;
});

/** The table's width: the variant's minimum, or the columns' sum when wider. */
export function tableWidth(variant: ReportVariantName): number {
  const { tableMinWidth, columns } = REPORT_VARIANTS[variant];
  const sum = Object.values(columns).reduce((total, width) => total + width, 0);
  return Math.max(tableMinWidth, sum);
}

function columnStylesOf(variant: ReportVariantName) {
  const { columns } = REPORT_VARIANTS[variant];
  return StyleSheet.create({
    date: { width: columns.date },
    item: { width: columns.item },
    qty: { width: columns.qty },
    unit: { width: columns.unit },
    amount: { width: columns.amount },
    // The notes take whatever the table has beyond the columns' sum.
    notes: { width: columns.notes, flexGrow: 1 },
  });
}

const columnStyles = { customer: columnStylesOf('customer'), merged: columnStylesOf('merged') } as const;

const styles = StyleSheet.create({
  title: {
    fontSize: fontSizes.lg,
    fontWeight: 'bold',
    color: colors.text,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xs },
  headingRow: { paddingVertical: spacing.sm },
  headingText: {
    color: colors.white,
    fontWeight: 'bold',
    fontSize: fontSizes.sm,
    textAlign: 'center',
    paddingHorizontal: spacing.xs,
  },
  lineRow: {
    backgroundColor: colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    paddingVertical: spacing.sm,
  },
  // Cells read from the row's start (the right), which is where item, amount and notes align.
  cell: { fontSize: fontSizes.sm, color: colors.text, paddingHorizontal: spacing.xs },
  centred: { textAlign: 'center' },
  amount: { fontWeight: 'bold' },
  /*
   * The amount sits at the cell's start whatever the platform: the web guesses a text's direction
   * from its characters, and digits alone read as left to right, so a text-aligned amount would sit
   * at the left and amounts of different lengths would not line up.
   */
  amountCell: { alignItems: 'flex-start' },
  band: { backgroundColor: colors.groupBand, paddingVertical: spacing.sm, marginVertical: spacing.xs },
  bandText: { textAlign: 'center', fontWeight: 'bold', color: colors.mergedText, fontSize: fontSizes.md },
  overflow: { textAlign: 'center', color: colors.textMuted, fontSize: fontSizes.sm, padding: spacing.md },
});
