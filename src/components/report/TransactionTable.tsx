/**
 * The transaction table, drawn as items of the report body's one virtualised list (see
 * ReportBody): its title, its heading row, one item per line (a table row, a compact row or a
 * group band), and in sheet mode the overflow line.
 * `transactionTable` lays out those items (a line's item is the line itself, as sent); the
 * components below draw one each.
 */
import { createContext, memo, type ReactNode, useCallback, useContext } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type PressableStateCallbackType } from 'react-native';

import { bandText, isGroupHeading, lineRecord, rowCells, type RowCells } from './displayRules';
import { REPORT_VARIANTS, useVariantStyles, type ColumnWidths, type ReportVariantName } from './variants';
import { formatAmount, leftToRightRun } from '../../format';
import { readText } from '../../services/records';
import { texts } from '../../texts';
import { fontSizes, spacing, themedStyles } from '../../theme';

/** Live: a report screen's body, every line drawn. Sheet: a details sheet, capped until asked. */
export type TableMode = 'live' | 'sheet';

/** The details sheet draws at most this many lines until the user asks for the rest. */
export const SHEET_LINE_CAP = 100;

/** The table's own items, around its lines. */
export type TableItem =
  | { kind: 'tableTitle'; key: string; count: number; shown?: number; sum?: number }
  | { kind: 'headingRow'; key: string }
  | { kind: 'noMatch'; key: string }
  | { kind: 'overflow'; key: string; more: number };

/** How one line is drawn: a table row, a compact row, or a group band of the merged variant. */
export type LineKind = 'row' | 'compactRow' | 'band';

export interface TableOptions {
  /** Each line as a compact row at the screen's width; no heading row. */
  compact?: boolean;
  /** The lines a search kept (indices into the lines), how many matched and their amounts' sum; none draws them all. */
  search?: { kept: readonly number[]; shown: number; sum?: number } | null;
  /** In a sheet, every line instead of the first 100. */
  uncapped?: boolean;
}

/**
 * The table laid out for the list, read by position: its own items before and after the lines,
 * and which line stands at each position between them. Nothing is made per line: a line's entry
 * in the list is the line as sent, and what it is drawn as is asked when it is drawn.
 */
export interface TableLayout {
  /** The title, then (unless compact) the heading row. */
  head: readonly TableItem[];
  /** How many lines are drawn. */
  lineCount: number;
  /** The index into the lines of the line drawn at a position, 0 to `lineCount` - 1. */
  lineAt: (position: number) => number;
  /** What stands under the lines: the no-match line, the overflow line. */
  tail: readonly TableItem[];
}

const HEADING_ROW: TableItem = { kind: 'headingRow', key: 'table-heading' };
const NO_MATCH: TableItem = { kind: 'noMatch', key: 'table-no-match' };
const NO_TABLE: TableLayout = { head: [], lineCount: 0, lineAt: (position) => position, tail: [] };

/** How a line is drawn in a variant's table, in the table view or the compact one. */
export function lineKind(line: unknown, variant: ReportVariantName, compact: boolean): LineKind {
  if (REPORT_VARIANTS[variant].groupBands && isGroupHeading(line)) return 'band';
  return compact ? 'compactRow' : 'row';
}

/** The list key of the line at an index of the lines: the same line keeps it whatever a search keeps. */
export const lineKey = (index: number) => `line-${index}`;

/**
 * The table's layout for a list of lines (entries of any type). Empty lines give no items: what
 * stands instead of an empty table is the screen's to say.
 *
 * Group headings of the merged variant are bands in both modes. The live title counts every
 * entry; a sheet's title and its overflow line count the lines alone, as the printed page does.
 */
export function transactionTable(
  lines: readonly unknown[],
  variant: ReportVariantName,
  mode: TableMode,
  { compact = false, search = null, uncapped = false }: TableOptions = {},
): TableLayout {
  if (lines.length === 0) return NO_TABLE;
  const bands = REPORT_VARIANTS[variant].groupBands;
  // Only a sheet of the merged variant leaves lines out of its counts, and a sheet is short.
  const countable = (line: unknown) => mode === 'live' || !bands || !isGroupHeading(line);
  const countIn = (from: number, to: number, lineAt: (position: number) => number) => {
    let count = 0;
    for (let position = from; position < to; position += 1) if (countable(lines[lineAt(position)])) count += 1;
    return count;
  };
  const kept = search ? search.kept : null;
  const lineAt = kept ? (position: number) => kept[position]! : (position: number) => position;
  const wanted = kept ? kept.length : lines.length;
  const drawn = mode === 'sheet' && !uncapped ? Math.min(wanted, SHEET_LINE_CAP) : wanted;
  const count = mode === 'live' ? lines.length : countIn(0, lines.length, (position) => position);

  const title: TableItem = { kind: 'tableTitle', key: 'table-title', count, shown: search?.shown, sum: search?.sum };
  const tail: TableItem[] = [];
  if (kept && kept.length === 0) tail.push(NO_MATCH);
  if (drawn < wanted) tail.push({ kind: 'overflow', key: 'table-overflow', more: countIn(drawn, wanted, lineAt) });
  return { head: compact ? [title] : [title, HEADING_ROW], lineCount: drawn, lineAt, tail };
}

/**
 * "📋 تفاصيل المعاملات ({count})", and while a search is on "({shown} من {count})" over a line
 * of the lines found and the sum of their amounts. The live table counts every entry, bands
 * included; a sheet counts its lines.
 */
export const TransactionTableTitle = memo(function TransactionTableTitle({
  count,
  shown,
  sum,
}: {
  count: number;
  shown?: number;
  sum?: number;
}) {
  const styles = useStyles();
  return (
    <View style={styles.titleBlock}>
      <Text style={styles.title} role="heading">
        {texts.report.detailsHeading(count, shown)}
      </Text>
      {shown !== undefined && sum !== undefined ? (
        <Text style={styles.found} aria-live="polite">
          {texts.report.searchFound(shown, formatAmount(sum))}
        </Text>
      ) : null}
    </View>
  );
});

const HEADINGS: readonly [keyof ColumnWidths, string][] = [
  ['date', texts.report.columns.date],
  ['item', texts.report.columns.item],
  ['qty', texts.report.columns.qty],
  ['unit', texts.report.columns.unit],
  ['amount', texts.report.columns.amount],
  ['notes', texts.report.columns.notes],
];

/** The heading row in the theme colour, the date heading at the row's start. */
export const TransactionHeadingRow = memo(function TransactionHeadingRow({ variant }: { variant: ReportVariantName }) {
  const styles = useStyles();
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

/** A figure column's style: none, or an opacity that follows the sideways scroll. */
type FigureStyle = { opacity?: Animated.AnimatedInterpolation<number> };

/** How each figure column of the rows is shown. */
export interface FigureVisibility {
  date: FigureStyle;
  qty: FigureStyle;
  amount: FigureStyle;
}

export const ALL_FIGURES_SHOWN: FigureVisibility = { date: {}, qty: {}, amount: {} };

/** The rows' figure columns as the sideways scroll shows them; all shown when nothing scrolls. */
export const FigureVisibilityContext = createContext<FigureVisibility>(ALL_FIGURES_SHOWN);

/** Half a pixel either side of a column's bounds, where its figure turns on or off. */
const EDGE = 0.5;

/**
 * Each figure column of a row (the date, the quantity, the amount) drawn only while it stands
 * wholly inside the window: a figure cut by the screen's edge would read as another number
 * ("17,882.63" as "2.63"), so it is not drawn at all until the scroll brings it in whole.
 * `revealed` is how far the window's start edge stands from the row's start; `viewport` the
 * window's width.
 */
export function figureVisibility(
  variant: ReportVariantName,
  viewport: number,
  revealed: Animated.Value | Animated.AnimatedSubtraction<number> | Animated.AnimatedMultiplication<number>,
): FigureVisibility {
  const { columns } = REPORT_VARIANTS[variant];
  // Columns from the row's start, after the row's own padding; each cell pads its text inside.
  const starts: Record<keyof ColumnWidths, number> = { date: 0, item: 0, qty: 0, unit: 0, amount: 0, notes: 0 };
  let at = ROW_PADDING;
  for (const [column] of HEADINGS) {
    starts[column] = at;
    at += columns[column];
  }
  const visibility = (column: 'date' | 'qty' | 'amount'): FigureStyle => {
    const from = starts[column] + CELL_PADDING;
    const to = starts[column] + columns[column] - CELL_PADDING;
    // Whole while the window [revealed, revealed + viewport] holds [from, to].
    const earliest = to - viewport;
    if (earliest > from) return { opacity: revealed.interpolate({ inputRange: [0, 1], outputRange: [0, 0] }) };
    const opacity = revealed.interpolate({
      inputRange: [earliest - EDGE, earliest, from, from + EDGE],
      outputRange: [0, 1, 1, 0],
      extrapolate: 'clamp',
    });
    return { opacity };
  };
  return { date: visibility('date'), qty: visibility('qty'), amount: visibility('amount') };
}

/** One ordinary line, under a thin rule; every cell shows its fallback for a missing field. */
export const TransactionRow = memo(function TransactionRow({
  line,
  variant,
}: {
  line: unknown;
  variant: ReportVariantName;
}) {
  const styles = useStyles();
  const cells: RowCells = rowCells(line);
  const columns = columnStyles[variant];
  const shown = useContext(FigureVisibilityContext);
  return (
    <View style={[styles.row, styles.lineRow]}>
      <Animated.Text style={[styles.cell, columns.date, shown.date]}>{cells.date}</Animated.Text>
      <Text style={[styles.cell, columns.item]}>{cells.item}</Text>
      <Animated.Text style={[styles.cell, styles.centred, columns.qty, shown.qty]}>{cells.qty}</Animated.Text>
      <Text style={[styles.cell, styles.centred, columns.unit]}>{cells.unit}</Text>
      <Animated.View style={[styles.amountCell, columns.amount, shown.amount]}>
        <Text style={[styles.cell, styles.amount]}>{cells.amount}</Text>
      </Animated.View>
      <Text style={[styles.cell, columns.notes]} numberOfLines={2}>
        {cells.notes}
      </Text>
    </View>
  );
});

/** A group heading of the live merged table: a band across the table, holding the note alone. */
export const TransactionGroupBand = memo(function TransactionGroupBand({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.band}>{children}</View>;
});

/** A band's text: the line's note, centred and bold; empty without one. */
export const TransactionGroupBandText = memo(function TransactionGroupBandText({ line }: { line: unknown }) {
  const styles = useStyles();
  return <Text style={styles.bandText}>{bandText(line)}</Text>;
});

/**
 * Under a capped sheet table: "... و {n} تفاصيل إضافية" (the noun agreeing with n), a control that draws the remaining lines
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
  const styles = useStyles();
  const overflowStyle = useCallback(
    ({ pressed }: PressableStateCallbackType) => [styles.overflowButton, pressed && styles.pressed],
    [styles],
  );
  const variantStyles = useVariantStyles(variant);
  const text = texts.report.moreDetails(more);
  if (!onShowAll) return <Text style={styles.overflow}>{text}</Text>;
  return (
    <Pressable role="button" onPress={onShowAll} style={overflowStyle}>
      <Text style={[styles.overflow, styles.overflowAction, variantStyles.themeText]}>{text}</Text>
    </Pressable>
  );
});

/** Where a search kept no line. */
export const TransactionNoMatch = memo(function TransactionNoMatch() {
  const styles = useStyles();
  return <Text style={styles.noMatch}>{texts.common.noResults}</Text>;
});

/**
 * One line as a row at the screen's width: the item and the amount (bold, at the row's end) on the
 * first line; the date, the quantity with its unit and the note under them.
 */
export const CompactTransactionRow = memo(function CompactTransactionRow({ line }: { line: unknown }) {
  const styles = useStyles();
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

/** The row's padding at each end and each cell's around its text. */
const ROW_PADDING = spacing.xs;
const CELL_PADDING = spacing.xs;

const useStyles = themedStyles((colors) => ({
  titleBlock: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.sm, gap: spacing.xs },
  title: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text },
  found: { fontSize: fontSizes.md, fontWeight: 'bold', color: colors.textMuted },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: ROW_PADDING },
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
  cell: { fontSize: fontSizes.sm, color: colors.text, paddingHorizontal: CELL_PADDING },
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
}));
