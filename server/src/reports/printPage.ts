import type { CustomerRow } from '../db/customers';
import { formatMinor, percentFromBasisPoints } from '../money';
import type { DayRange } from '../reportRange';
import type { ComputedReport, ReportLine } from './liveReport';

/** What the printed page is about. */
export interface PrintSubject {
  kind: 'customer' | 'mixing';
  customers: readonly CustomerRow[];
  range: DayRange;
  printedAt: Date;
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Every value that reaches the page goes through here. */
export function escapeHtml(value: string | number): string {
  return String(value).replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}

const STYLE = `
  @page { size: A4; margin: 14mm 12mm; }
  * { box-sizing: border-box; }
  body { font-family: "Segoe UI", Tahoma, "Noto Naskh Arabic", Arial, sans-serif; color: #222; margin: 0; padding: 16px; font-size: 13px; line-height: 1.5; }
  header { border-bottom: 3px solid #4CAF50; padding-bottom: 8px; margin-bottom: 12px; }
  header.mixing { border-bottom-color: #FF9800; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  h2 { font-size: 15px; margin: 16px 0 6px; }
  .names { font-size: 16px; font-weight: bold; margin: 0; }
  .meta { margin: 2px 0; color: #555; }
  table { width: 100%; border-collapse: collapse; }
  th, td { border: 1px solid #bbb; padding: 4px 6px; text-align: right; vertical-align: top; }
  th { background: #eee; }
  thead { display: table-header-group; }
  tr { page-break-inside: avoid; break-inside: avoid; }
  .summary td:first-child { width: 40%; font-weight: bold; background: #f8f8f8; }
  .amount, .qty { white-space: nowrap; direction: ltr; text-align: left; }
  .qty, .unit, .kind { text-align: center; }
  .note { white-space: pre-line; }
  tr.payment td { background: #f1f8f1; }
  tr.group td { background: #f0f0f0; font-weight: bold; color: #F57C00; text-align: center; }
  .empty { text-align: center; color: #777; }
  .payment-title { border-right: 4px solid #FFC107; background: #FFF8E1; padding: 6px 10px; white-space: pre-line; }
  footer { margin-top: 16px; color: #888; font-size: 11px; text-align: center; }
  @media print { body { padding: 0; } }
`;

function periodText(range: DayRange): string {
  if (range.fromDay === null && range.toDay === null) return 'كل التواريخ';
  return `من ${range.fromDay ?? 'البداية'} إلى ${range.toDay ?? 'اليوم'}`;
}

function customerDetails(customer: CustomerRow): string {
  const parts = [
    `المنطقة: ${customer.area || 'غير محدد'}`,
    `الموقع: ${customer.location || 'غير محدد'}`,
    `الهاتف: ${customer.mobile || 'غير محدد'}`,
    `نسبة الإشراف: ${percentFromBasisPoints(customer.ratioBasisPoints)}%`,
  ];
  return `<p class="meta">${parts.map(escapeHtml).join(' | ')}</p>`;
}

function summaryTable(report: ComputedReport): string {
  const { figures } = report;
  const rows: [string, number][] = [
    ['المدفوعات', figures.paymentsMinor],
    ['المصروفات', figures.expensesMinor],
    ['نسبة الإشراف', figures.ratioAmountMinor],
    ['الرصيد السابق', figures.previousBalanceMinor],
    ['الصافي', figures.netBalanceMinor],
    ['الباقي', figures.remainingBalanceMinor],
  ];
  const body = rows.map(
    ([label, minor]) =>
      `<tr><td>${escapeHtml(label)}</td><td class="amount">${escapeHtml(formatMinor(minor))}</td></tr>`,
  );
  return `<table class="summary"><tbody>${body.join('')}</tbody></table>`;
}

const COLUMNS = ['التاريخ', 'البيان', 'الكمية', 'الوحدة', 'المبلغ', 'النوع', 'ملاحظات'];

function lineRow(line: ReportLine): string {
  if (line.kind === 2) return `<tr class="group"><td colspan="${COLUMNS.length}">${escapeHtml(line.note)}</td></tr>`;
  const cells = [
    `<td>${escapeHtml(line.day)}</td>`,
    `<td>${escapeHtml(line.itemName)}</td>`,
    `<td class="qty">${escapeHtml(line.qty)}</td>`,
    `<td class="unit">${escapeHtml(line.unitName || '-')}</td>`,
    `<td class="amount">${escapeHtml(formatMinor(line.amountMinor))}</td>`,
    `<td class="kind">${line.kind === 1 ? 'مصروف' : 'دفعة'}</td>`,
    `<td class="note">${escapeHtml(line.note || '-')}</td>`,
  ];
  return `<tr class="${line.kind === 1 ? 'expense' : 'payment'}">${cells.join('')}</tr>`;
}

function linesTable(lines: readonly ReportLine[]): string {
  const head = COLUMNS.map((column) => `<th>${escapeHtml(column)}</th>`).join('');
  const body =
    lines.length > 0
      ? lines.map(lineRow).join('\n')
      : `<tr><td class="empty" colspan="${COLUMNS.length}">لا توجد معاملات في هذه الفترة</td></tr>`;
  return `<table class="lines"><thead><tr>${head}</tr></thead><tbody>\n${body}\n</tbody></table>`;
}

/** A complete, self-contained right-to-left page of one report, ready for the print service. */
export function renderReportPage(subject: PrintSubject, report: ComputedReport): string {
  const title = subject.kind === 'customer' ? 'تقرير عميل' : 'تقرير مدمج';
  const names = subject.customers.map((customer) => customer.name).join(' + ');
  const single = subject.kind === 'customer' ? subject.customers[0] : undefined;
  const printedAt = subject.printedAt.toISOString().slice(0, 16).replace('T', ' ');
  const paymentTitle = report.paymentTitle.trim()
    ? `<h2>عنوان الدفع</h2><div class="payment-title">${escapeHtml(report.paymentTitle)}</div>`
    : '';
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
<h1>${escapeHtml(title)}</h1>
<p class="names">${escapeHtml(names)}</p>
${single ? customerDetails(single) : ''}
<p class="meta">الفترة: ${escapeHtml(periodText(subject.range))}</p>
<p class="meta">تاريخ الطباعة: <span dir="ltr">${escapeHtml(printedAt)} UTC</span></p>
</header>
<h2>ملخص التقرير</h2>
${summaryTable(report)}
${paymentTitle}
<h2>تفاصيل المعاملات (${report.lines.length})</h2>
${linesTable(report.lines)}
<footer>المبالغ بالجنيه المصري</footer>
</body>
</html>
`;
}
