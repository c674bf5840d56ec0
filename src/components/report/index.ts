/** The report presentation elements, each in a customer and a merged variant. */
export { default as ReportHeaderBar } from './ReportHeaderBar';
export { default as ReportLoadingView } from './ReportLoadingView';
export { default as SummaryGrid } from './SummaryGrid';
export { default as ReportNotice } from './ReportNotice';
export { default as PaymentTitleBlock, paymentTitleShows, type PaymentTitlePlacement } from './PaymentTitleBlock';
export { default as SavedReportsButton } from './SavedReportsButton';
export { default as SavedReportRow, savedReportId } from './SavedReportRow';
export { default as SavedReportsSheet } from './SavedReportsSheet';
export { default as SavedReportDetailsSheet } from './SavedReportDetailsSheet';
export { default as SavedReportSheets } from './SavedReportSheets';
export { default as ReportBody, type BodyBlock } from './ReportBody';
export {
  SHEET_LINE_CAP,
  tableWidth,
  transactionTable,
  TransactionGroupBand,
  TransactionGroupBandText,
  TransactionHeadingRow,
  TransactionOverflowLine,
  TransactionRow,
  TransactionTableTitle,
  type TableMode,
} from './TransactionTable';
export { reportLines, rowCells, isNotBlank } from './displayRules';
export { REPORT_VARIANTS, savedReportDate, type ReportVariantName } from './variants';
