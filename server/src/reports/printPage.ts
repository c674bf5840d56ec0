/*
 * Turns a computed report into one HTML text, with its styles inlined, for reading on screen or
 * printing on A4. The page is put together from fragments: customer details, the table of totals,
 * the optional payment title and the table of lines. Each helper escapes the values it places and
 * returns finished markup, so a fragment must not be escaped again. The figures are only formatted
 * here, never recomputed, and nothing is read from a database or a clock.
 */
import type { CustomerRow } from '../db/customers';
import { formatMinor, percentFromBasisPoints } from '../money';
import type { DayRange } from '../reportRange';
import type { ComputedReport, ReportLine } from './liveReport';

/** What the printed page is about. */
export interface PrintSubject {
  /**
   * Chooses the page title, the header colour through its class name, and whether a single
   * customer's card or the table of merged customers is shown.
   */
  kind: 'customer' | 'mixing';
  customers: readonly CustomerRow[];
  range: DayRange;
  printedAt: Date;
  /** The firm's zone, in which the print time is written. */
  timeZone: string;
}

/**
 * Needs an entry for each character matched in escapeHtml; one without an entry would be printed
 * as "undefined".
 */
const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Every value that reaches the page goes through here. */
export function escapeHtml(value: string | number): string {
  // One pass over the original text, so the ampersands it inserts are not escaped a second time:
  // "a<b&c" becomes "a&lt;b&amp;c".
  return String(value).replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}

/**
 * Goes into the page unescaped, so it must stay constant text. The class names are shared with the
 * markup built below. The header group setting repeats the column headings on each printed page,
 * and the break rules keep a row or card from being split between pages. The print block comes
 * last so that it overrides the screen rules of equal weight.
 */
const STYLE = `
  @page {
    size: A4;
    margin: 14mm 11mm 16mm;
    @bottom-center { content: "صفحة " counter(page) " من " counter(pages); font-size: 9pt; color: #444; }
  }
  * { box-sizing: border-box; }
  html { -webkit-text-size-adjust: 100%; }
  body { font-family: "Noto Naskh Arabic", "Noto Sans Arabic", Tahoma, "Segoe UI", Arial, sans-serif; color: #111;
    margin: 0; padding: 16px; font-size: 13px; line-height: 1.5; background: #fff; }
  .amount, .qty, .date, .stamp { font-variant-numeric: tabular-nums; }
  header { border-bottom: 3px solid #4CAF50; padding-bottom: 8px; margin-bottom: 12px; }
  header.mixing { border-bottom-color: #FF9800; }
  h1 { font-size: 20px; margin: 0 0 6px; }
  h2 { font-size: 15px; margin: 14px 0 6px; break-after: avoid; }
  .meta { margin: 2px 0; color: #333; }
  .stamp { direction: ltr; unicode-bidi: isolate; white-space: nowrap; }
  table { width: 100%; border-collapse: collapse; }
  th, td { border: 1px solid #888; padding: 4px 6px; text-align: start; vertical-align: top; }
  th { background: #eee; font-weight: bold; }
  thead { display: table-header-group; }
  tr, .card, .summary, .payment-title { break-inside: avoid; page-break-inside: avoid; }
  .card th { width: 30%; }
  .card td, .customers td { overflow-wrap: anywhere; }
  .customers .no { width: 2.5em; text-align: center; }
  .summary th { width: 22%; }
  .summary td { width: 28%; }
  .amount { direction: ltr; unicode-bidi: isolate; white-space: nowrap; text-align: end; }
  .date { white-space: nowrap; }
  .qty, .unit, .kind { text-align: center; }
  .note { white-space: pre-line; overflow-wrap: anywhere; }
  .lines-wrap { overflow-x: auto; }
  .lines { min-width: 560px; }
  .lines td { font-size: 12px; }
  tr.payment td { background: #f1f8f1; }
  tr.group td { font-weight: bold; text-align: start; border-top: 2px solid #111; background: #fff3e0; font-size: 13px; }
  .empty { text-align: center; color: #444; }
  .payment-title { border: 1px solid #888; border-inline-start: 4px solid #FFC107; padding: 6px 10px; white-space: pre-line; }
  footer { margin-top: 14px; color: #444; font-size: 11px; text-align: center; }
  @media print {
    body { padding: 0; font-size: 10.5pt; }
    .lines-wrap { overflow: visible; }
    .lines { min-width: 0; }
    .lines td { font-size: 9.5pt; }
    h1 { font-size: 16pt; }
    /* Read without backgrounds: kinds are words, groups have a rule above them. */
    th { background: none; border-bottom: 2px solid #111; }
    tr.payment td, tr.group td { background: none; }
  }
`;

/**
 * Isolates a left-to-right value inside the right-to-left page; without it the bidirectional
 * algorithm could move a percent sign or reorder the groups of a phone number. It escapes its
 * argument, so callers pass raw text.
 */
const LTR = (text: string) => `<span class="stamp">${escapeHtml(text)}</span>`;

function periodText(range: DayRange): string {
  // Has to come before the general form, which would otherwise print words for both open ends.
  if (range.fromDay === null && range.toDay === null) return 'كل التواريخ';
  return `من ${range.fromDay ?? 'البداية'} إلى ${range.toDay ?? 'اليوم'}`;
}

/** "2026-12-23 13:31" in the firm's zone. */
function localStamp(at: Date, timeZone: string): string {
  // The parts are looked up by type, so the order and punctuation of the en-US format don't
  // matter. The h23 cycle writes midnight as 00, not 24.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(at)
      .map((part) => [part.type, part.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}`;
}

/**
 * Text of nothing but spaces counts as unset; any other text is returned as it is, untrimmed.
 */
const orUnset = (text: string) => (text.trim() === '' ? 'غير محدد' : text);

function customerCard(customer: CustomerRow): string {
  const rows: [string, string][] = [
    ['العميل', customer.name],
    ['المنطقة', orUnset(customer.area)],
    ['الموقع', orUnset(customer.location)],
    ['الهاتف', orUnset(customer.mobile)],
    ['نسبة الإشراف', `${percentFromBasisPoints(customer.ratioBasisPoints)}%`],
  ];
  const body = rows.map(([label, value]) => {
    // The direction is chosen by comparing label texts, so rewording either label in the rows
    // above means changing it here too, or its value loses the isolation.
    const cell = label === 'الهاتف' || label === 'نسبة الإشراف' ? LTR(value) : escapeHtml(value);
    return `<tr><th scope="row">${escapeHtml(label)}</th><td>${cell}</td></tr>`;
  });
  return `<table class="card"><tbody>${body.join('')}</tbody></table>`;
}

function mergedCustomers(customers: readonly CustomerRow[]): string {
  const head = ['#', 'العميل', 'المنطقة', 'الهاتف', 'نسبة الإشراف']
    .map((column) => `<th scope="col">${escapeHtml(column)}</th>`)
    .join('');
  // The cells are written out in the order of the headings above; the two must be changed
  // together. Numbers follow the order of the given customers, starting from 1.
  const body = customers.map(
    (customer, index) =>
      `<tr><td class="no">${index + 1}</td><td>${escapeHtml(customer.name)}</td><td>${escapeHtml(orUnset(customer.area))}</td>` +
      `<td>${LTR(orUnset(customer.mobile))}</td><td>${LTR(`${percentFromBasisPoints(customer.ratioBasisPoints)}%`)}</td></tr>`,
  );
  return `<h2>العملاء المدمجون (${customers.length})</h2><table class="customers"><thead><tr>${head}</tr></thead><tbody>${body.join('')}</tbody></table>`;
}

function summaryTable(report: ComputedReport): string {
  const { figures } = report;
  // The order decides the layout, as neighbours share a row. Net is previous balance plus expenses
  // plus supervision share, and the remainder is net less payments: 1,000.00 + 500.00 + 50.00
  // gives 1,550.00, and payments of 300.00 leave 1,250.00.
  const cells: [string, number][] = [
    ['المدفوعات', figures.paymentsMinor],
    ['المصروفات', figures.expensesMinor],
    ['نسبة الإشراف', figures.ratioAmountMinor],
    ['الرصيد السابق', figures.previousBalanceMinor],
    ['الصافي', figures.netBalanceMinor],
    ['الباقي', figures.remainingBalanceMinor],
  ];
  const cell = ([label, minor]: [string, number]) =>
    `<th scope="row">${escapeHtml(label)}</th><td class="amount">${escapeHtml(formatMinor(minor))}</td>`;
  const rows: string[] = [];
  // Takes two cells a time, so the six totals fill three rows. The column widths in the styles,
  // 22% and 28% twice over, add up to 100% for exactly this pairing.
  for (let i = 0; i < cells.length; i += 2) {
    rows.push(
      `<tr>${cells
        .slice(i, i + 2)
        .map(cell)
        .join('')}</tr>`,
    );
  }
  return `<table class="summary"><tbody>${rows.join('')}</tbody></table>`;
}

/**
 * The order must match the cells in lineRow. The length also sets how far the group headings and
 * the empty-table message span, so a new column widens them by itself.
 */
const COLUMNS = ['التاريخ', 'البيان', 'الكمية', 'الوحدة', 'المبلغ', 'النوع', 'ملاحظات'];

function lineRow(line: ReportLine): string {
  // Tested first because the code below treats any kind other than 1 as a payment. A heading
  // carries the customer's name in its note and has no other content to show.
  if (line.kind === 2) return `<tr class="group"><td colspan="${COLUMNS.length}">${escapeHtml(line.note)}</td></tr>`;
  // A quantity of 0 is printed as 1, and an empty unit or note as a dash, so these cells are never
  // blank.
  const cells = [
    `<td class="date">${escapeHtml(line.day)}</td>`,
    `<td>${escapeHtml(line.itemName)}</td>`,
    `<td class="qty">${escapeHtml(line.qty === 0 ? 1 : line.qty)}</td>`,
    `<td class="unit">${escapeHtml(line.unitName || '-')}</td>`,
    `<td class="amount">${escapeHtml(formatMinor(line.amountMinor))}</td>`,
    `<td class="kind">${line.kind === 1 ? 'مصروف' : 'دفعة'}</td>`,
    `<td class="note">${escapeHtml(line.note || '-')}</td>`,
  ];
  return `<tr class="${line.kind === 1 ? 'expense' : 'payment'}">${cells.join('')}</tr>`;
}

function linesTable(lines: readonly ReportLine[]): string {
  const head = COLUMNS.map((column) => `<th scope="col">${escapeHtml(column)}</th>`).join('');
  const body =
    lines.length > 0
      ? lines.map(lineRow).join('\n')
      : `<tr><td class="empty" colspan="${COLUMNS.length}">لا توجد معاملات في هذه الفترة</td></tr>`;
  // The wrapper lets the table, at least 560px wide on screen, scroll sideways on a narrow
  // display; the print rules lift both settings.
  return `<div class="lines-wrap"><table class="lines"><thead><tr>${head}</tr></thead><tbody>\n${body}\n</tbody></table></div>`;
}

/** A complete, self-contained right-to-left page of one report, ready for the print service. */
export function renderReportPage(subject: PrintSubject, report: ComputedReport): string {
  const title = subject.kind === 'customer' ? 'تقرير عميل' : 'تقرير مدمج';
  // Joined raw and escaped where it is used, in the page title and in the main heading.
  const names = subject.customers.map((customer) => customer.name).join(' + ');
  // Stays undefined for a merged report and also for an empty customer list, in which case the
  // merged table is rendered instead of a card.
  const single = subject.kind === 'customer' ? subject.customers[0] : undefined;
  // Group headings are not transactions: two customers with 3 and 4 lines give 9 entries but a
  // count of 7.
  const lineCount = report.lines.filter((line) => line.kind !== 2).length;
  // A blank title drops the whole section, heading included. Otherwise the untrimmed text is
  // printed, and its line breaks survive through the pre-line style.
  const paymentTitle = report.paymentTitle.trim()
    ? `<h2>عنوان الدفع</h2><div class="payment-title">${escapeHtml(report.paymentTitle)}</div>`
    : '';
  // The doctype must be the very first text, or browsers fall back to quirks mode.
  return `<!DOCTYPE html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(`${title} - ${names}`)}</title>
<style>${STYLE}</style>
</head>
<body>
<header class="${subject.kind}">
<h1>${escapeHtml(title)}: ${escapeHtml(names)}</h1>
<p class="meta">الفترة: ${escapeHtml(periodText(subject.range))}</p>
<p class="meta">تاريخ الطباعة: ${LTR(localStamp(subject.printedAt, subject.timeZone))}</p>
</header>
${single ? customerCard(single) : mergedCustomers(subject.customers)}
<h2>ملخص التقرير</h2>
${summaryTable(report)}
${paymentTitle}
<h2>تفاصيل المعاملات (${lineCount})</h2>
${linesTable(report.lines)}
<footer>المبالغ بالجنيه المصري</footer>
</body>
</html>
`;
}
