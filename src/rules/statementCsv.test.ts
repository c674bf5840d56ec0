/*
 * Checks the CSV writer at two levels: single cells through `csvCell`, then a whole file through
 * `statementCsv`. The file is built once from a small merged report, and its text and split rows
 * are shared by the tests that follow.
 */
import { csvCell, statementCsv } from './statementCsv';

describe('a cell of the statement', () => {
  // The apostrophe goes in before quoting, so it lands inside the quotes; a carriage return needs
  // both, a tab only the apostrophe.
  it.each([
    ['=HYPERLINK("http://x","y")', `"'=HYPERLINK(""http://x"",""y"")"`],
    ['+1+2', "'+1+2"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tcmd', "'\tcmd"],
    ['\rcmd', `"'\rcmd"`],
    ['  =1+1', "'  =1+1"],
    ['حديد، تسليح', 'حديد، تسليح'],
    ['a,b', '"a,b"'],
    ['line\nbreak', '"line\nbreak"'],
    ['2025-06-01', '2025-06-01'],
  ])('the text %j is written %j', (text, written) => expect(csvCell(text)).toBe(written));

  it.each([
    [-150.5, '-150.5'],
    [17882.63, '17882.63'],
    [Number.NaN, ''],
    [null, ''],
  ])('the figure %p is written %j, never behind an apostrophe', (value, written) =>
    expect(csvCell(value)).toBe(written),
  );
});

describe('the statement file', () => {
  const text = statementCsv({
    title: 'تقرير عميل - =cmd',
    range: 'كل الفترات',
    report: { totalPayments: 1250, totalExpenses: 300.456, netBalance: -42, remainingBalance: 'junk' },
    lines: [
      { date: '2025-06-01', itemName: '=1+1', qty: '', unitName: 'طن', mount: 1250, note: '@note' },
      { isItem: 2, note: 'العميل ب' },
      { date: '2025-06-02', itemName: 'رمل', qty: 2.5, mount: -42 },
    ],
    groupBands: true,
  });
  // `slice(1)` drops the byte-order mark, which would otherwise stick to the title; the closing
  // CRLF leaves an empty last element.
  const rows = text.slice(1).split('\r\n');

  it('starts with the byte-order mark and ends every row with CRLF', () => {
    expect(text.startsWith('\uFEFF')).toBe(true);
    expect(text.endsWith('\r\n')).toBe(true);
    expect(text.includes('\n') && !/[^\r]\n/.test(text)).toBe(true);
  });

  it('holds the title, the range, the six totals and the lines, neutralised', () => {
    // 300.456 is rounded to 300.46, while absent totals and the text 'junk' become 0.
    expect(rows.slice(0, 11)).toEqual([
      'تقرير عميل - =cmd',
      'الفترة,كل الفترات',
      '',
      'الإجماليات',
      'المدفوعات,1250',
      'المصروفات,300.46',
      'نسبة الإشراف,0',
      'الرصيد السابق,0',
      'الصافي,-42',
      'الباقي,0',
      '',
    ]);
    // Row 11, the lines' heading, is skipped; an empty `qty` is written as 1.
    expect(rows.slice(12, 16)).toEqual([
      'التاريخ,البيان,الكمية,الوحدة,المبلغ,ملاحظات',
      "2025-06-01,'=1+1,1,طن,1250,'@note",
      ',العميل ب',
      '2025-06-02,رمل,2.5,,-42,',
    ]);
  });
});
