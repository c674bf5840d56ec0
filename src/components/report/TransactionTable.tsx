/**
 * The transaction table, drawn as items of the report body's one virtualised list (see
 * ReportBody): its title, its heading row, one item per line (a table row, a compact row or a
 * group band), and in sheet mode the overflow line.
 * `transactionTableItems` lays out those items; the components below draw one each.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableStateCallbackType } from 'react-native';

import { bandText, isGroupHeading, lineRecord, rowCells, type RowCells } from './displayRules';
import { REPORT_VARIANTS, useVariantStyles, type ColumnWidths, type ReportVariantName } from './variants';
import { formatCount, leftToRightRun } from '../../format';
import { readText } from '../../services/records';
import { colors, fontSizes, spacing } from '../../theme';

/** Live: a report screen's body, every line drawn. Sheet: a details sheet, capped until asked. */
export type TableMode = 'live' | 'sheet';

/** The details sheet draws at most this many lines until the user asks for the rest. */
export const SHEET_LINE_CAP = 100;

export type TableItem =
  | { kind: 'tableTitle'; key: string; count: number; shown?: number }
  | { kind: 'headingRow'; key: string }
  | { kind: 'row'; key: string; line: unknown }
  | { kind: 'compactRow'; key: string; line: unknown }
  | { kind: 'band'; key: string; line: unknown }
  | { kind: 'noMatch'; key: string }
  | { kind: 'overflow'; key: string; more: number };

export interface TableOptions {
  /** Each line as a compact row at the screen's width; no heading row. */
  compact?: boolean;
  /** The lines a search kept (indices into the lines) and how many matched; none draws them all. */
  search?: { kept: readonly number[]; shown: number } | null;
  /** In a sheet, every line instead of the first 100. */
  uncapped?: boolean;
  /** The lines' items as `tableLineItems` made them for these lines and this view, to reuse. */
  lineItems?: readonly TableItem[];
}

/**
 * One item per line, in report order: a band for a group heading of the merged variant, else a
 * table row or a compact row. Made once per report and view, a search then hands the list the
 * same item for the same line, so a row that stays is not drawn again.
 */
export function tableLineItems(lines: readonly unknown[], variant: ReportVariantName, compact: boolean): TableItem[] {
  const bands = REPORT_VARIANTS[variant].groupBands;
  const rowKind = compact ? 'compactRow' : 'row';
  return lines.map((line, index) => ({
    kind: bands && isGroupHeading(line) ? 'band' : rowKind,
    key: `line-${index}`,
    line,
  }));
}

const HEADING_ROW: TableItem = { kind: 'headingRow', key: 'table-heading' };
const NO_MATCH: TableItem = { kind: 'noMatch', key: 'table-no-match' };

/**
 * The table's items for a list of lines (entries of any type), appended to `into` (a new list
 * unless given). Empty lines give no items: what stands instead of an empty table is the
 * screen's to say.
 *
 * Group headings of the merged variant are bands in both modes. The live title counts every
 * entry; a sheet's title and its overflow line count the lines alone, as the printed page does.
 */
export function transactionTableItems<Item = TableItem>(
  lines: readonly unknown[],
  variant: ReportVariantName,
  mode: TableMode,
  { compact = false, search = null, uncapped = false, lineItems }: TableOptions = {},
  into: (Item | TableItem)[] = [],
): (Item | TableItem)[] {
  if (lines.length === 0) return into;
  const rows = lineItems ?? tableLineItems(lines, variant, compact);
  const bands = REPORT_VARIANTS[variant].groupBands;
  const countable = (line: unknown) => mode === 'live' || !bands || !isGroupHeading(line);
  const count = mode === 'live' ? lines.length : lines.filter(countable).length;
  const kept = search ? search.kept : null;
  const wanted = kept ? kept.length : rows.length;
  const drawn = mode === 'sheet' && !uncapped ? Math.min(wanted, SHEET_LINE_CAP) : wanted;

  into.push({ kind: 'tableTitle', key: 'table-title', count, shown: search?.shown });
  if (!compact) into.push(HEADING_ROW);
  for (let n = 0; n < drawn; n += 1) into.push(rows[kept ? kept[n]! : n]!);
  if (kept && kept.length === 0) into.push(NO_MATCH);
  if (drawn < wanted) {
    let more = 0;
    for (let n = drawn; n < wanted; n += 1) if (countable(lines[kept ? kept[n]! : n])) more += 1;
    into.push({ kind: 'overflow', key: 'table-overflow', more });
  }
  return into;
}

/**
 * "📋 تفاصيل المعاملات ({count})", and while a search is on "({shown} من {count})". The live
 * table counts every entry, bands included; a sheet counts its lines.
 */
export const TransactionTableTitle = memo(function TransactionTableTitle({
  count,
  shown,
}: {
  count: number;
  shown?: number;
}) {
  const figures = shown === undefined ? formatCount(count) : `${formatCount(shown)} من ${formatCount(count)}`;
  return (
    <Text style={styles.title} role="heading">
      {`📋 تفاصيل المعاملات (${figures})`}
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

/**
 * Under a capped sheet table: "... و {n} تفصيل إضافي", a control that draws the remaining lines
 * in the same sheet. Without a handler it is a plain line.
 */
export const TransactionOverflowLine = memo(function TransactionOverflowLine({
  more,
  variant,
  onShowAll,
}: {
  more: number;
  variant: ReportVariantName;
  onShowAll?: () => void;
}) {
  const variantStyles = useVariantStyles(variant);
  const text = `... و ${formatCount(more)} تفصيل إضافي`;
  if (!onShowAll) return <Text style={styles.overflow}>{text}</Text>;
  return (
    <Pressable role="button" onPress={onShowAll} style={overflowStyle}>
      <Text style={[styles.overflow, styles.overflowAction, variantStyles.themeText]}>{text}</Text>
    </Pressable>
  );
});

const overflowStyle = ({ pressed }: PressableStateCallbackType) => [styles.overflowButton, pressed && styles.pressed];

/** Where a search kept no line. */
export const TransactionNoMatch = memo(function TransactionNoMatch() {
  return <Text style={styles.noMatch}>لا توجد نتائج</Text>;
});

/**
 * One line as a row at the screen's width: the item and the amount (bold, at the row's end) on the
 * first line; the date, the quantity with its unit and the note under them.
 */
export const CompactTransactionRow = memo(function CompactTransactionRow({ line }: { line: unknown }) {
  const cells = compactCells(line);
  return (
    <View style={styles.compactRow}>
      <View style={styles.compactFirst}>
        <Text style={styles.compactItem} numberOfLines={2}>
          {cells.item}
        </Text>
        <Text style={styles.compactAmount}>{cells.amount}</Text>
      </View>
      <Text style={styles.compactDetails} numberOfLines={2}>
        {cells.details}
      </Text>
    </View>
  );
});

/** The two lines of a compact row; missing fields are left out instead of drawn as "-". */
export function compactCells(line: unknown): { item: string; amount: string; details: string } {
  const cells = rowCells(line);
  const record = lineRecord(line);
  const unit = readText(record.unitName);
  const note = readText(record.note);
  const quantity = unit ? `${cells.qty} ${unit}` : cells.qty;
  return {
    item: cells.item,
    amount: cells.amount,
    // The right-to-left mark keeps a line of a date and digits alone reading from the right.
    details: `\u200F${[cells.date ? leftToRightRun(cells.date) : '', quantity, note].filter(Boolean).join(' · ')}`,
  };
}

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
  overflowButton: { minHeight: 48, justifyContent: 'center', marginHorizontal: spacing.md },
  overflowAction: { fontWeight: 'bold', textDecorationLine: 'underline' },
  pressed: { opacity: 0.6 },
  noMatch: { textAlign: 'center', color: colors.textMuted, fontSize: fontSizes.md, padding: spacing.xl },
  compactRow: {
    backgroundColor: colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: spacing.xs,
  },
  compactFirst: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  compactItem: { flex: 1, fontSize: fontSizes.md, color: colors.text },
  compactAmount: { fontSize: fontSizes.md, fontWeight: 'bold', color: colors.text },
  compactDetails: { fontSize: fontSizes.sm, color: colors.textMuted },
});
