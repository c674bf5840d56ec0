/**
 * The two variants of the report elements as data. Every element reads its variant's values
 * here; nothing else in the folder asks which variant it draws.
 */
import { formatShortDate } from '../../format';
import { readText } from '../../services/records';
import { texts } from '../../texts';
import { themedStyles, type Palette } from '../../theme';

export type ReportVariantName = 'customer' | 'merged';

/** Widths of the six table columns, in column order from the row's start. */
export interface ColumnWidths {
  date: number;
  item: number;
  qty: number;
  unit: number;
  amount: number;
  notes: number;
}

/** Where the live report's payment title stands. */
export type LivePaymentPlacement = 'customerLive' | 'mergedLive';

export interface ReportVariant {
  /** Fills the header bar and the heading row; colours the spinner and saved report numbers. */
  theme: keyof Palette;
  /** The theme's words on white or a pale ground: its shade dark enough for small text. */
  themeTextShade: keyof Palette;
  headerTitle: string;
  /** Above the summary grid, in the theme colour; none in the customer variant. */
  summaryTitle: string | null;
  /** Fill of the two plain summary cells; none leaves the card's white. */
  plainCellFill: keyof Palette | null;
  livePaymentPlacement: LivePaymentPlacement;
  tableMinWidth: number;
  columns: ColumnWidths;
  /** Lines whose `isItem` is 2 are group headings, drawn as bands (live table and details sheet). */
  groupBands: boolean;
  savedSheetTitle: string;
  detailsTitle: (no: string) => string;
}

export const REPORT_VARIANTS: Readonly<Record<ReportVariantName, ReportVariant>> = {
  customer: {
    theme: 'primary',
    themeTextShade: 'primaryText',
    headerTitle: texts.report.customerTitle,
    summaryTitle: null,
    plainCellFill: 'plainTile',
    livePaymentPlacement: 'customerLive',
    tableMinWidth: 650,
    columns: { date: 90, item: 150, qty: 70, unit: 70, amount: 100, notes: 150 },
    groupBands: false,
    savedSheetTitle: texts.report.savedReports,
    detailsTitle: texts.report.detailsTitle,
  },
  merged: {
    theme: 'merged',
    themeTextShade: 'mergedText',
    headerTitle: texts.report.mergedTitle,
    summaryTitle: texts.report.currentReport,
    plainCellFill: null,
    livePaymentPlacement: 'mergedLive',
    tableMinWidth: 700,
    columns: { date: 100, item: 180, qty: 70, unit: 80, amount: 110, notes: 160 },
    groupBands: true,
    savedSheetTitle: texts.report.savedMergedReports,
    detailsTitle: texts.report.mergedDetailsTitle,
  },
};

/**
 * A saved report's date as a short date in the phone's digits, in its list row and in its details sheet. A text that can't be read as a date is shown as
 * the server sent it, so the user still sees something to tell reports apart.
 */
export function savedReportDate(date: unknown): string {
  return formatShortDate(date) || readText(date);
}

/** Each variant's colours in the palette in force as ready styles, so elements build none in render. */
function stylesOf(variant: ReportVariant) {
  return themedStyles((colors) => ({
    themeFill: { backgroundColor: colors[variant.theme] },
    themeText: { color: colors[variant.themeTextShade] },
    plainFill: variant.plainCellFill ? { backgroundColor: colors[variant.plainCellFill] } : {},
  }));
}

const variantStyleHooks = {
  customer: stylesOf(REPORT_VARIANTS.customer),
  merged: stylesOf(REPORT_VARIANTS.merged),
} as const;

/** The variant's fills and words in the palette in force. */
export function useVariantStyles(variant: ReportVariantName) {
  // Either variant's hook reads the same one context, so the choice keeps the hooks' order.
  return variantStyleHooks[variant]();
}
