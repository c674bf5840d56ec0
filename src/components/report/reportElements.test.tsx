/*
 * Renders the report elements with the app's own formatters and compares the text, styles and
 * callbacks that come out, from a single row up to the whole body. Expected amounts, counts and
 * short dates are mostly built with the same format functions the elements use, so the cases test
 * which value is shown rather than how its digits look. Cases for long lists scroll the body
 * before looking at its end, because rows far from the visible part are not drawn. The chosen row
 * view lives outside the components and outlasts an unmount, so the group that changes it also
 * resets it after each case.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import {
  PaymentTitleBlock,
  ReportBody,
  ReportHeaderBar,
  SavedReportDetailsSheet,
  SavedReportRow,
  SavedReportsButton,
  SavedReportsSheet,
  SummaryGrid,
  tableWidth,
  TransactionRow,
  type PaymentTitlePlacement,
  type ReportVariantName,
} from '.';
import { CompactTransactionRow } from './TransactionTable';
import { MemoryStore } from '../../../test/memoryStore';
import { findNodes, scrollReportBody, scrollReportBodyToEnd } from '../../../test/reportBody';
import { formatAmount, formatCount, formatShortDate } from '../../format';
import { chooseReportView, forgetReportView, readReportView, REPORT_VIEW_KEY } from '../../hooks/useCompactView';
import { FIRST_ENTRIES } from '../../hooks/useGrowingCount';
import { texts as catalogue } from '../../texts';

const noop = () => undefined;
/**
 * Collects the children of the drawn Text nodes in tree order, so one comparison covers the
 * content, the order and the number of cells. Call it after `render`, since it reads whatever is
 * on screen at that moment.
 */
const cellTexts = () => findNodes((node) => node.type === 'Text').map((node) => node.props.children);

// The expected cells follow `rowCells`. A quantity of 0 or none becomes 1, but "lots" stays as
// sent, because `Number('lots')` is NaN and not 0. A unit of 3 is read as the text "3", while the
// mount "900" shows "0": an amount has to arrive as a number. A null line goes through
// `lineRecord` as an empty record, so it gives the same cells as `{}`.
describe('a table row', () => {
  it.each([
    [
      'every field present',
      { date: '2024-03-01', itemName: 'أسمنت', qty: 5, unitName: 'كيس', mount: 1500, note: 'دفعة' },
      ['2024-03-01', 'أسمنت', '5', 'كيس', formatAmount(1500), 'دفعة'],
    ],
    [
      'qty 0, empty unit, no note',
      { itemName: 'رمل', qty: 0, unitName: '', mount: 10 },
      ['', 'رمل', '1', '-', formatAmount(10), '-'],
    ],
    ['nothing at all', {}, ['', '', '1', '-', '0', '-']],
    ['a null line', null, ['', '', '1', '-', '0', '-']],
    [
      'wrong types',
      { date: {}, itemName: ['x'], qty: 'lots', unitName: 3, mount: '900', note: false },
      ['', '', 'lots', '3', '0', '-'],
    ],
    ['a mount of 0', { mount: 0 }, ['', '', '1', '-', '0', '-']],
  ])('%s', (_case, line, cells) => {
    render(<TransactionRow line={line} variant="customer" />);
    expect(cellTexts()).toEqual(cells);
  });

  // The note's limit is set on the Text node by `numberOfLines`. The whole note stays in the tree,
  // so a pattern for its first line finds the node.
  it('cuts a note of many lines after two', () => {
    render(<TransactionRow line={{ note: 'سطر ١\nسطر ٢\nسطر ٣\nسطر ٤' }} variant="merged" />);
    expect(screen.getByText(/سطر ١/).props.numberOfLines).toBe(2);
  });

  // The customer columns add up to 630, which is 20 less than the 650 expected of `tableWidth`;
  // the merged columns add up to exactly 700. Changing a column's width therefore means checking
  // the table's width as well.
  it.each<[ReportVariantName, number[]]>([
    ['customer', [90, 150, 70, 70, 100, 150]],
    ['merged', [100, 180, 70, 80, 110, 160]],
  ])('draws the %s columns at their widths, the table at least its minimum', (variant, widths) => {
    render(<TransactionRow line={{}} variant={variant} />);
    // A cell is a text, or (the amount) a view holding one: whichever carries the column's width.
    const drawn = findNodes((node) => node.type === 'Text' || node.type === 'View')
      .map((node) => StyleSheet.flatten(node.props.style as StyleProp<TextStyle>)?.width)
      .filter((width) => width !== undefined);
    // Nodes without a width are dropped above, so this list holds one number per column. A width
    // given to the row's container or to a text inside the amount's view would add an entry and
    // fail the comparison.
    expect(drawn).toEqual(widths);
    expect(tableWidth(variant)).toBe(variant === 'customer' ? 650 : 700);
  });
});

// A total that is absent, zero or of the wrong type must look the same. The text "100" and `true`
// are not converted to amounts, and NaN must not reach the screen.
describe('the summary grid', () => {
  it.each([
    ['absent', {}],
    [
      'zero',
      {
        totalPayments: 0,
        totalExpenses: 0,
        totalRatioAmount: 0,
        previousBalance: 0,
        netBalance: 0,
        remainingBalance: 0,
      },
    ],
    [
      'of wrong types',
      {
        totalPayments: '100',
        totalExpenses: null,
        totalRatioAmount: {},
        previousBalance: [],
        netBalance: NaN,
        remainingBalance: true,
      },
    ],
    ['a report that is not a record', 'junk'],
  ])('shows "0" in all six cells for totals %s', (_case, report) => {
    render(<SummaryGrid report={report} variant="customer" />);
    // The match is on the whole text, so exactly six texts may read "0", and a cell left blank or
    // showing a dash breaks the count.
    expect(screen.getAllByText('0')).toHaveLength(6);
  });

  // `getByText` throws when a text is missing or found twice, so each formatted total has to
  // appear exactly once. The negative balance keeps its sign through `formatAmount`.
  it('shows each total through the amount format, in its cell', () => {
    render(<SummaryGrid report={{ totalPayments: 1234567, netBalance: -50 }} variant="customer" />);
    expect(screen.getByText(formatAmount(1234567))).toBeTruthy();
    expect(screen.getByText(formatAmount(-50))).toBeTruthy();
  });

  // Both variants get the same report with a payment title, so the variant alone decides whether
  // the heading and the title appear inside the grid.
  it.each<[ReportVariantName, boolean]>([
    ['customer', false],
    ['merged', true],
  ])('%s variant: title shown %s, and the payment title inside only when merged', (variant, merged) => {
    render(<SummaryGrid report={{ paymentTitle: 'دفعة مارس' }} variant={variant} />);
    expect(screen.queryByText('📊 التقرير الحالي') !== null).toBe(merged);
    expect(screen.queryByText('دفعة مارس') !== null).toBe(merged);
  });
});

// The placements disagree on blank text. In `customerLive` three spaces still show the block, and
// an empty text or null hides it; `mergedLive` and `sheet` hide it for blanks too. A number such
// as 42 is read as text and shown. Of these cases, the one drawn by `mergedLive` is cut, after 3
// lines.
describe('the payment title block', () => {
  const long = 'سطر\nسطر\nسطر\nسطر\nسطر';
  it.each<[PaymentTitlePlacement, unknown, boolean, number | undefined]>([
    ['customerLive', 'دفعة', true, undefined],
    ['customerLive', '   ', true, undefined],
    ['customerLive', '', false, undefined],
    ['customerLive', null, false, undefined],
    ['mergedLive', long, true, 3],
    ['mergedLive', '  \n ', false, undefined],
    ['sheet', long, true, undefined],
    ['sheet', '   ', false, undefined],
    ['sheet', 42, true, undefined],
  ])('%s with %j: shown %s, cut after %s lines', (placement, text, shown, lines) => {
    render(<PaymentTitleBlock text={text} placement={placement} />);
    expect(screen.queryByText('📝 عنوان الدفع:') !== null).toBe(shown);
    if (shown) {
      // The label is a Text as well, so the last Text node is taken as the title's body. When the
      // block is hidden there is nothing to measure, hence the condition around this.
      const body = findNodes((node) => node.type === 'Text').at(-1);
      expect(body?.props.numberOfLines).toBe(lines);
    }
  });
});

// The bar takes its end actions as an element from the caller. A real button is passed here to
// show that the element is drawn and can still be found by its role and name.
describe('the header bar and the saved-reports button', () => {
  it.each<[ReportVariantName, string]>([
    ['customer', 'تقرير عميل'],
    ['merged', 'تقرير مدمج'],
  ])('%s: title, back, and the actions at the end', (variant, title) => {
    const onBack = jest.fn();
    render(
      <ReportHeaderBar variant={variant} onBack={onBack} actions={<SavedReportsButton count={0} onOpen={noop} />} />,
    );
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '📋 التقارير السابقة (0)' })).toBeTruthy();
  });
});

describe('a saved-report row', () => {
  // The remainder is 0 on purpose: it must read "0" in its place, not vanish as a missing value
  // would. The id goes back to `onOpen` as it came, because the caller uses it to tell which
  // report was pressed.
  it('shows its number, short date and amounts, and reports its id', () => {
    const onOpen = jest.fn();
    const report = { id: 'r-9', no: 12, date: '2024-05-20T14:30:00Z', payment: 300, remainder: 0, net: 1200 };
    render(<SavedReportRow report={report} variant="merged" onOpen={onOpen} />);
    expect(screen.getByText('#12')).toBeTruthy();
    expect(screen.getByText(formatShortDate('2024-05-20T14:30:00Z'))).toBeTruthy();
    expect(screen.getByText(`💰 المدفوع: ${formatAmount(300)}`)).toBeTruthy();
    expect(screen.getByText('💵 الباقي: 0')).toBeTruthy();
    expect(screen.getByText(`🎯 الصافي: ${formatAmount(1200)}`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onOpen).toHaveBeenCalledWith('r-9');
  });

  // A row without a usable id still answers a press, but passes `undefined`. A caller's `onOpen`
  // has to handle that value; an id of the wrong type, here an object, is not handed on either.
  it.each([
    ['no id and no fields', {}],
    ['fields of wrong types', { id: { nested: 1 }, no: {}, date: 5, payment: 'many' }],
    ['not a record', null],
  ])('draws fallbacks for %s and reports no id', (_case, report) => {
    const onOpen = jest.fn();
    render(<SavedReportRow report={report} variant="customer" onOpen={onOpen} />);
    expect(screen.getByText('#')).toBeTruthy();
    expect(screen.getByText('💰 المدفوع: 0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onOpen).toHaveBeenCalledWith(undefined);
  });
});

// Null and 0 mean different things: null leaves the brackets out, while 0 is a real count and is
// shown as "(0)".
describe('the saved-reports button', () => {
  it.each([
    [null, '📋 التقارير السابقة'],
    [0, '📋 التقارير السابقة (0)'],
    [3, '📋 التقارير السابقة (3)'],
  ])('with the count %p reads "%s"', (count, text) => {
    render(<SavedReportsButton count={count} onOpen={noop} />);
    expect(screen.getByRole('button', { name: text })).toBeTruthy();
  });
});

describe('the saved-reports sheet', () => {
  // The props of a list that has arrived: not pending, no failure, nothing opening. Cases spread
  // it first and put their own values after it, since the later prop wins in JSX.
  const LOADED = { pending: false, failure: null, onRetry: noop, opening: false };

  it.each<[ReportVariantName, string]>([
    ['customer', 'التقارير السابقة'],
    ['merged', 'التقارير المدمجة السابقة'],
  ])('%s: its title, rows, the empty line, and "✕"', (variant, title) => {
    // The null entry in the middle keeps its place as a row reading "#", so three entries give
    // three rows in the order sent. The second render has an empty list with the same loaded
    // state, which is what brings up the empty line.
    const onClose = jest.fn();
    const { rerender } = render(
      <SavedReportsSheet
        shown
        variant={variant}
        reports={[{ id: 1, no: 1 }, null, { id: 3, no: 3 }]}
        onClose={onClose}
        onOpen={noop}
        {...LOADED}
      />,
    );
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getAllByText(/^#/).map((node) => node.props.children)).toEqual(['#1', '#', '#3']);
    fireEvent.press(screen.getByRole('button', { name: 'إغلاق' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender(<SavedReportsSheet shown variant={variant} reports={[]} onClose={onClose} onOpen={noop} {...LOADED} />);
    expect(screen.getByText('لا توجد تقارير سابقة')).toBeTruthy();
  });

  // "No reports" only once the server said so.
  it.each([
    ['on its way', { pending: true }, 'جاري تحميل التقارير السابقة...', false],
    ['failed', { failure: 'حدث خطأ في الخادم، يرجى المحاولة لاحقاً' }, null, true],
    ['with a report opening', { opening: true }, 'جاري فتح التقرير...', false],
  ])('%s: its busy line or failure, never the empty line', (_case, state, busy, failed) => {
    // `onRetry` and the case's state come after `LOADED` in the props, so they replace its values;
    // with the order turned round, the spy would be lost and each case would show the loaded
    // state.
    const onRetry = jest.fn();
    render(
      <SavedReportsSheet
        shown
        variant="customer"
        reports={[]}
        onClose={noop}
        onOpen={noop}
        {...LOADED}
        onRetry={onRetry}
        {...state}
      />,
    );
    if (busy) expect(screen.getByRole('progressbar', { name: busy })).toBeTruthy();
    expect(screen.queryByText('تعذر تحميل التقارير السابقة') !== null).toBe(failed);
    if (failed) {
      expect(screen.getByText('حدث خطأ في الخادم، يرجى المحاولة لاحقاً')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
    // Pending and failure hold the empty line back, because the list is not known yet. With a
    // report opening, the list itself has loaded and is empty, so this line stands together with
    // the busy line.
    expect(screen.queryByText('لا توجد تقارير سابقة') !== null).toBe(_case === 'with a report opening');
  });

  // On Android, React Native reports the system back to a modal through `onRequestClose`. The test
  // finds the element by its `visible` prop and calls that handler directly, since there is no
  // back key to press here.
  it('closes on the system back', () => {
    const onClose = jest.fn();
    render(<SavedReportsSheet shown variant="merged" reports={[]} onClose={onClose} onOpen={noop} {...LOADED} />);
    screen.UNSAFE_getByProps({ visible: true }).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the details sheet', () => {
  // Lines are numbered from 1, so "بند 100" is the last line within the limit of 100 and "بند 101"
  // the first one beyond it.
  const linesOf = (count: number) => Array.from({ length: count }, (_, index) => ({ itemName: `بند ${index + 1}` }));

  // The two counts sit on either side of the limit. With 100 lines nothing is left over; with 101
  // one line is, and the overflow line uses its wording for a single line. The title counts the
  // lines held, not the rows drawn, so it reads 101 in the second case.
  it.each([
    [100, false],
    [101, true],
  ])(
    'with %i lines draws at most 100 rows, the overflow line only beyond, all counted in the title',
    async (count, overflow) => {
      render(
        <SavedReportDetailsSheet
          shown
          variant="customer"
          report={{ id: 1, no: 4, details: linesOf(count) }}
          onClose={noop}
        />,
      );
      expect(screen.getByText('تفاصيل التقرير #4')).toBeTruthy();
      expect(screen.getByText(`📋 تفاصيل المعاملات (${formatCount(count)})`)).toBeTruthy();
      // The hundredth row is too far down to be drawn at first. Without this scroll the check for
      // it would fail, and the check that row 101 is absent would prove nothing.
      await scrollReportBodyToEnd();
      expect(screen.getByText('بند 100')).toBeTruthy();
      expect(screen.queryByText('بند 101')).toBeNull();
      expect(screen.queryByText('... و تفصيل إضافي واحد') !== null).toBe(overflow);
    },
  );

  // A report without `details` has no lines, so the table is left out together with its title,
  // instead of a title with a count of 0.
  it.each<[ReportVariantName, string, string]>([
    // Both as in the saved-reports list, never the server's raw timestamp.
    ['customer', 'تفاصيل التقرير #8', `📅 التاريخ: ${formatShortDate('2024-05-20T14:30:00Z')}`],
    ['merged', 'تفاصيل التقرير المدمج #8', `📅 التاريخ: ${formatShortDate('2024-05-20T14:30:00Z')}`],
  ])('%s: title "%s" and the date line', (variant, title, dateLine) => {
    render(
      <SavedReportDetailsSheet
        shown
        variant={variant}
        report={{ id: 1, no: 8, date: '2024-05-20T14:30:00Z' }}
        onClose={noop}
      />,
    );
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(dateLine)).toBeTruthy();
    // No lines: nothing after the figures box.
    expect(screen.queryByText(/تفاصيل المعاملات/)).toBeNull();
  });

  // The report has 123 entries, yet the title says 120 because headings are not lines here; this
  // differs from the live table, whose title counts them. The limit of 100 does apply to entries,
  // headings included, which leaves 120 - 97 = 23 lines for the overflow line.
  it('draws merged group headings as bands, counted neither in the title nor in the overflow line', async () => {
    // 3 headings and 120 lines: the first 100 entries hold 3 headings and 97 lines, 23 lines remain.
    const details = [
      { isItem: 2, note: 'العميل أ' },
      ...linesOf(40),
      { isItem: 2, note: 'العميل ب' },
      { isItem: 2, note: 'العميل ج' },
      ...linesOf(80).map((line, index) => ({ ...line, itemName: `بند ب ${index + 1}` })),
    ];
    render(<SavedReportDetailsSheet shown variant="merged" report={{ id: 1, no: 1, details }} onClose={noop} />);
    expect(screen.getByText('📋 تفاصيل المعاملات (120)')).toBeTruthy();
    expect(screen.getByText('العميل أ').props.numberOfLines).toBeUndefined();
    await scrollReportBodyToEnd();
    expect(screen.getByText('... و 23 تفصيلاً إضافياً')).toBeTruthy();
  });

  // The overflow line is a button that extends the table in place: 150 lines less 100 drawn gives
  // the 50 in its name. The second scroll is needed because the list has become longer and its end
  // has moved.
  it('draws the lines past the first 100 in the same sheet when the overflow line is tapped', async () => {
    render(
      <SavedReportDetailsSheet
        shown
        variant="customer"
        report={{ id: 1, no: 4, details: linesOf(150) }}
        onClose={noop}
      />,
    );
    await scrollReportBodyToEnd();
    fireEvent.press(screen.getByRole('button', { name: '... و 50 تفصيلاً إضافياً' }));
    await scrollReportBodyToEnd();
    expect(screen.getByText('بند 150')).toBeTruthy();
    expect(screen.queryByText(/تفصيلاً إضافياً/)).toBeNull();
    // Still one virtualised list: the first lines are no longer drawn down here.
    expect(screen.queryByText('بند 1')).toBeNull();
  });

  // The sheet can be shown before it has a report. `details` that is not a list counts as no
  // lines, a null number leaves a bare "#", and a payment title of blanks draws no block.
  it.each([
    ['no report', undefined, 'تفاصيل التقرير #'],
    [
      'a report of junk fields',
      { id: 1, no: null, details: 'many', payment: '5', paymentTitle: '  ' },
      'تفاصيل التقرير #',
    ],
  ])('with %s shows what it can and never crashes', (_case, report, title) => {
    render(<SavedReportDetailsSheet shown variant="customer" report={report} onClose={noop} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('📝 عنوان الدفع:')).toBeNull();
  });
});

// The same four lines go through both variants. The second heading has no note, so its band stays
// empty, and the last line has no `isItem`, so it is an ordinary row.
describe('the report body', () => {
  const lines = [
    { isItem: 2, note: 'العميل أ' },
    { itemName: 'بند أ', isItem: 1 },
    { isItem: 2 },
    { itemName: 'بند ب' },
  ];

  it('draws merged group headings as bands with their note alone in the live table, counted in the title', () => {
    render(<ReportBody variant="merged" mode="live" lines={lines} />);
    expect(screen.getByText('📋 تفاصيل المعاملات (4)')).toBeTruthy();
    const band = screen.getByText('العميل أ');
    expect(band.props.numberOfLines).toBeUndefined();
    // Two ordinary rows only: each has its own "-" unit and "-" note.
    expect(screen.getAllByText('-')).toHaveLength(4);
    expect(screen.getByText('بند أ')).toBeTruthy();
  });

  // The customer table does not look at `isItem`, so the headings become rows as well: 4 missing
  // units and 3 missing notes give 7 dashes.
  it('draws every line as an ordinary row in the customer live table', () => {
    render(<ReportBody variant="customer" mode="live" lines={lines} />);
    // Four ordinary rows: a "-" for each missing unit, and for the one missing note.
    expect(screen.getAllByText('-')).toHaveLength(7);
  });

  // The fourth entry has the `kind`, `key` and `element` of a body block but not the symbol that
  // `bodyItem` sets, so `isBodyItem` returns false and it is drawn as a line. Testing `kind`
  // instead would let data from the server put its own content into the body.
  it("draws a line of any type with its fallbacks, a line shaped like one of the body's items too", () => {
    const odd = [null, 7, 'نص', { kind: 'block', key: 'before-x', element: 'نص خام' }, { itemName: 12, mount: 'x' }];
    render(<ReportBody variant="merged" mode="live" lines={odd} />);
    expect(screen.getByText(`📋 تفاصيل المعاملات (${odd.length})`)).toBeTruthy();
    // One fallback amount per entry shows that none of the five was skipped, including the one
    // whose mount is the text "x".
    expect(screen.getAllByText(formatAmount(null))).toHaveLength(odd.length);
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.queryByText('نص خام')).toBeNull();
  });

  // The getter counts each read of a line's name. Drawing the first rows may take some reads, but
  // building the list must not touch 5,000 lines; `bodyEntries` copies references only.
  // `prepareInSlices` waits for a frame and a timer, so its reads would come after this
  // synchronous check.
  it("reads no line's fields before it is drawn", () => {
    let reads = 0;
    const counted = Array.from({ length: 5_000 }, (_, index) => ({
      get itemName() {
        reads += 1;
        return `سطر ${index + 1}`;
      },
    }));
    render(<ReportBody variant="customer" mode="live" lines={counted} />);
    expect(screen.getByText('سطر 1')).toBeTruthy();
    expect(reads).toBeLessThan(200);
  });

  it('draws the live table whole, its blocks before and after', async () => {
    const many = Array.from({ length: 250 }, (_, index) => ({ itemName: `سطر ${index + 1}` }));
    render(
      <ReportBody
        variant="customer"
        mode="live"
        before={[{ key: 'card', element: <SavedReportsButton count={1} onOpen={noop} /> }]}
        lines={many}
        after={[{ key: 'button', element: <SavedReportsButton count={2} onOpen={noop} /> }]}
      />,
    );
    expect(screen.getByText('📋 التقارير السابقة (1)')).toBeTruthy();
    expect(screen.queryByText('سطر 250')).toBeNull();
    await scrollReportBody(100 * 240);
    await scrollReportBodyToEnd();
    expect(screen.getByText('سطر 250')).toBeTruthy();
    expect(screen.getByText('📋 التقارير السابقة (2)')).toBeTruthy();
  });

  // With 40 lines more than `FIRST_ENTRIES`, the first list is incomplete, and `bodyEntries`
  // leaves out the tail and the `after` blocks until all the lines are handed over.
  it('hands a long table to the list in steps: the end of it and the blocks after it follow', async () => {
    const many = Array.from({ length: FIRST_ENTRIES + 40 }, (_, index) => ({ itemName: `سطر ${index + 1}` }));
    render(
      <ReportBody
        variant="customer"
        mode="live"
        lines={many}
        after={[{ key: 'button', element: <SavedReportsButton count={2} onOpen={noop} /> }]}
      />,
    );
    // The scroll is repeated inside `waitFor` because the end of the list moves each time more
    // lines are added; a single scroll could stop at the end of a shorter list.
    await waitFor(async () => {
      await scrollReportBodyToEnd();
      expect(screen.getByText(`سطر ${many.length}`)).toBeTruthy();
    });
    expect(screen.getByText('📋 التقارير السابقة (2)')).toBeTruthy();
    expect(screen.getByText(`📋 تفاصيل المعاملات (${formatCount(many.length)})`)).toBeTruthy();
  });
});

// The second line starts with a right-to-left mark, and the date stands between directional
// isolates, so that its digits and hyphens keep their order within Arabic text. Without a date the
// isolates and the separator go too, leaving the mark and the quantity "1".
describe('a compact row', () => {
  it.each([
    [
      'every field',
      { date: '2024-03-01', itemName: 'أسمنت', qty: 5, unitName: 'كيس', mount: 1500, note: 'دفعة' },
      ['أسمنت', formatAmount(1500), '\u200F\u20662024-03-01\u2069 · 5 كيس · دفعة'],
    ],
    // Missing fields are left out, not drawn as "-"; a quantity of 0 is one.
    [
      'no unit, no note, qty 0',
      { date: '2024-03-02', itemName: 'رمل', qty: 0, mount: 10 },
      ['رمل', formatAmount(10), '\u200F\u20662024-03-02\u2069 · 1'],
    ],
    ['nothing at all', null, ['', '0', '\u200F1']],
  ])('%s: the item and the amount, then date, quantity with unit and note', (_case, line, texts) => {
    render(<CompactTransactionRow line={line} />);
    expect(cellTexts()).toEqual(texts);
    // The amount is bold and closes the first line.
    const amount = screen.getByText(texts[1]!);
    expect(StyleSheet.flatten(amount.props.style as StyleProp<TextStyle>).fontWeight).toBe('bold');
  });
});

describe("the live body's views and search", () => {
  // A view chosen in one case would otherwise carry over to the next, where the table's headings
  // are expected. `act` lets a body that is still mounted take the change.
  afterEach(() => act(() => forgetReportView()));

  const lines = [
    { isItem: 2, note: 'العميل أ' },
    { itemName: 'حديد تسليح', unitName: 'طن', mount: 1250, note: 'فاتورة ٧٧' },
    { itemName: 'أسمنت', unitName: 'كيس', mount: 300 },
    { isItem: 2, note: 'العميل ب' },
    { itemName: 'رمل', mount: 42, note: 'دفعة مقدمة' },
  ];
  // Sets the whole text of the field at once, replacing what was there, so a case types a longer
  // text by calling this again.
  const search = (text: string) => fireEvent.changeText(screen.getByLabelText('بحث في المعاملات...'), text);
  // Lists the fixture's items that are on screen, in the order given here and not the order drawn;
  // it shows which lines were kept, not how they are sorted.
  const rowItems = () => ['حديد تسليح', 'أسمنت', 'رمل'].filter((item) => screen.queryByText(item) !== null);

  // The column heading "البيان" belongs to the table view, so its absence marks the compact one.
  // The first body is unmounted before the second is drawn, so the later checks can only see the
  // new report.
  it('turns every line into a compact row and back, for every report while the app runs', () => {
    const first = render(<ReportBody variant="customer" mode="live" lines={lines} />);
    expect(screen.getByText('البيان')).toBeTruthy();
    act(() => chooseReportView('compact'));
    expect(screen.queryByText('البيان')).toBeNull();
    expect(screen.getByText(formatAmount(1250))).toBeTruthy();
    first.unmount();
    // Another report opened afterwards starts compact.
    render(<ReportBody variant="merged" mode="live" lines={lines} />);
    expect(screen.queryByText('البيان')).toBeNull();
    expect(screen.getByText('العميل أ')).toBeTruthy();
  });

  it.each([
    // Item, note, unit and amount are searched; spellings and digits fold alike.
    ['اسمنت', ['أسمنت'], ['العميل أ'], 1],
    ['فاتوره 77', ['حديد تسليح'], ['العميل أ'], 1],
    ['طن', ['حديد تسليح'], ['العميل أ'], 1],
    ['١٢٥٠', ['حديد تسليح'], ['العميل أ'], 1],
    ['1,250', ['حديد تسليح'], ['العميل أ'], 1],
    ['مقدمه', ['رمل'], ['العميل ب'], 1],
    // A heading found by its own note shows, counted among the shown lines.
    ['العميل ب', [], ['العميل ب'], 1],
  ])('"%s" keeps %j under the bands %j', (text, items, bands, shown) => {
    render(<ReportBody variant="merged" mode="live" lines={lines} />);
    search(text);
    expect(rowItems()).toEqual(items);
    for (const band of ['العميل أ', 'العميل ب']) expect(screen.queryByText(band) !== null).toBe(bands.includes(band));
    expect(screen.getByText(`📋 تفاصيل المعاملات (${shown} من ${lines.length})`)).toBeTruthy();
  });

  // Dates are matched as part of the text, so an unfinished day such as "2025-07-0" already finds
  // the first of July, and Arabic-Indic digits find the same lines as Latin ones. For June the
  // amounts are 1250.1 and 300.2, summed by the search as 125010 + 30020 hundredths, or 1550.3.
  it.each([
    ['2025-06', ['حديد تسليح', 'أسمنت']],
    ['٢٠٢٥-٠٦', ['حديد تسليح', 'أسمنت']],
    ['2025-07-0', ['رمل']],
  ])('"%s" finds the lines of that date, their count and sum under the title', (text, items) => {
    const dated = [
      { date: '2025-06-03', itemName: 'حديد تسليح', mount: 1250.1 },
      { date: '2025-06-20', itemName: 'أسمنت', mount: 300.2 },
      { date: '2025-07-01', itemName: 'رمل', mount: 42 },
    ];
    render(<ReportBody variant="customer" mode="live" lines={dated} />);
    search(text);
    expect(rowItems()).toEqual(items);
    const sum = dated.filter((line) => items.includes(line.itemName)).reduce((total, line) => total + line.mount, 0);
    expect(screen.getByText(catalogue.report.searchFound(items.length, formatAmount(sum)))).toBeTruthy();
  });

  // Forgetting clears what the running app knows but leaves this store alone, which is how a
  // restart is imitated. The read has to finish before the body is rendered, or it would start in
  // the default view.
  it('keeps the picked view in the store and starts with it after a restart', async () => {
    const store = new MemoryStore();
    forgetReportView();
    chooseReportView('compact', store);
    expect(await store.getItem(REPORT_VIEW_KEY)).toBe('compact');
    // The app opened again: nothing known but what the store holds.
    forgetReportView();
    await act(() => readReportView(store));
    render(<ReportBody variant="customer" mode="live" lines={lines} />);
    expect(screen.queryByText('البيان')).toBeNull();
  });

  // The title keeps the total beside the 0 found, so the report does not look empty. Clearing
  // takes the title back to the plain count and returns the lines.
  it('says when nothing matches, and "✕" clears the search', () => {
    render(<ReportBody variant="customer" mode="live" lines={lines} />);
    search('خشب');
    expect(screen.getByText('لا توجد نتائج')).toBeTruthy();
    expect(screen.getByText(`📋 تفاصيل المعاملات (0 من ${lines.length})`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'مسح البحث في المعاملات' }));
    expect(screen.getByText(`📋 تفاصيل المعاملات (${lines.length})`)).toBeTruthy();
    expect(rowItems()).toEqual(['حديد تسليح', 'أسمنت', 'رمل']);
  });

  // "ر" keeps the first item through its note and "رمل" through its name. "رم" begins with "ر", so
  // `find` tests only the lines kept before. "0" does not begin with "رم", so it must start again
  // from all the lines; narrowing from the last result would leave just "رمل".
  it('narrows as the text grows and widens again as it shrinks', () => {
    render(<ReportBody variant="customer" mode="live" lines={lines} />);
    search('ر');
    expect(rowItems()).toEqual(['حديد تسليح', 'رمل']);
    search('رم');
    expect(rowItems()).toEqual(['رمل']);
    search('0'); // every amount holds a zero
    expect(rowItems()).toEqual(['حديد تسليح', 'أسمنت', 'رمل']);
  });
});
