/**
 * The customer report screen in a real stack navigator. Demo accounts talk HTTP to the reference
 * server; odd replies, held replies and the requests on the wire come from a scripted peer. The
 * system date dialog is the stand-in of test/systemDatePicker.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import CustomerReportScreen from './CustomerReportScreen';
import { MemoryStore } from '../../test/memoryStore';
import { fireReportBodyScroll, scrollReportBody } from '../../test/reportBody';
import { pullToRefresh, renderInStack, setupScreenSpies } from '../../test/screenHarness';
import { setupScriptedPeer, type RecordedRequest, type ScriptedReply } from '../../test/scriptedPeer';
import { systemDatePicker } from '../../test/systemDatePicker';
import { makeTestApi, signedInApi } from '../../test/testApi';
import { formatAmount, formatCount, formatPercent } from '../format';
import { boundOfPickedDay, formatFirmDay, pickerStartFor } from '../rules/firmDay';
import { quickRangeBounds, type QuickRangeKind } from '../rules/quickRanges';
import type { ApiService, TimeLimits } from '../services/ApiService';
import type { Customer } from '../services/records';

const TOKEN = 'tok_5d1f0c9e7a3b2e8f6c4a9d0b1e7f3a5c';
const REPORT_PATH = '/api/mobile/report/customer-report';
/**
 * The two saved-report paths differ by one letter: this one needs "reports/" and the next needs
 * "report/", so neither pattern can match the other's requests. The second captures whatever
 * follows the slash as the id.
 */
const SAVED_LIST_PATH = /^\/api\/mobile\/report\/previous-customer-reports\//;
const SAVED_ONE_PATH = /^\/api\/mobile\/report\/previous-customer-report\/(.*)$/;

/**
 * The id 77 is the customerID that the expected request bodies below carry, and the ratio 12.5 has
 * a fraction so that the card's percent format is exercised.
 */
const CUSTOMER: Customer = {
  id: 77,
  name: 'ورشة النور',
  area: 'حلوان',
  location: 'شارع 9',
  mobile: '01012345678',
  ratio: 12.5,
};

const LINE = { date: '2025-06-01', itemName: 'صيانة مولد', qty: 2, unitName: 'ساعة', mount: 300, note: 'تم' };
/**
 * Tests that must tell one report from another spread this object and change paymentTitle, since
 * that text is drawn as it stands and is easy to find.
 */
const REPORT = {
  totalPayments: 15000,
  totalExpenses: 7200,
  totalRatioAmount: 900,
  previousBalance: 250,
  netBalance: 8050,
  remainingBalance: 6950,
  paymentTitle: 'دفعة شهر يونيو',
  details: [LINE],
};
/**
 * The ids and the shown numbers differ on purpose of the checks: row #3 has id 11 and row #4 has
 * id 12. A request that carried the number instead of the id would therefore be noticed.
 */
const SAVED = [
  { id: 11, no: 3, date: '2025-05-31T10:00:00.000Z', payment: 100, remainder: 50, net: 150 },
  { id: 12, no: 4, date: '2025-06-30T10:00:00.000Z', payment: 200, remainder: 0, net: 200 },
];
/**
 * Built from the first saved report, so it keeps id 11 and no 3 and adds the fields a details
 * reply has beyond a list row.
 */
const SAVED_DETAILS = { ...SAVED[0], paymentTitle: 'دفعة مايو', details: [LINE] };

const envelope = (data: unknown): ScriptedReply => ({ body: { success: true, message: 'ok', data } });
const NO_REPORT: ScriptedReply = { body: { success: false } };
/**
 * The promise never settles, so a request answered with it can end only through the client's own
 * time limit. Tests pair it with SHORT, which brings that down to 400 ms.
 */
const NEVER = () => new Promise<ScriptedReply>(() => undefined);
/** Short limits, so that a test of a time-out waits little. */
const SHORT: TimeLimits = { ordinary: 400, long: 400 };

/** A reply the test holds back until it lets it go. */
function held(reply: ScriptedReply) {
  // The promise's executor runs at once, so the real resolver has replaced this placeholder before
  // held returns. The placeholder is there so that the variable has a value for the type checker.
  let resolve: (value: ScriptedReply) => void = () => undefined;
  const promise = new Promise<ScriptedReply>((done) => (resolve = done));
  return {
    promise,
    // Once released, the promise stays resolved: a later request that is given the same promise
    // gets its reply without waiting.
    release: () =>
      act(async () => {
        // Resolving inside act lets React draw the state changes that the reply causes before
        // release returns, so a test can assert straight after awaiting it.
        resolve(reply);
        // The reply crosses a real socket before the screen sees it.
        await new Promise((done) => setTimeout(done, 50));
      }),
  };
}

const peer = setupScriptedPeer();
const { alerts, screenLog } = setupScreenSpies();
afterEach(() => systemDatePicker.reset());

/**
 * Handlers are functions called for each request rather than fixed replies. A test can thus count
 * calls, read a variable that changes midway, or return a promise to hold one reply back.
 */
interface Routes {
  report?: (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;
  saved?: () => ScriptedReply | Promise<ScriptedReply>;
  details?: (id: string) => ScriptedReply | Promise<ScriptedReply>;
}

/** The peer answers the screen's three requests; anything else is a 404. */
function serve({ report = () => envelope(REPORT), saved = () => envelope(SAVED), details }: Routes) {
  peer().reply((request) => {
    if (request.path === REPORT_PATH) return report(request);
    if (SAVED_LIST_PATH.test(request.path)) return saved();
    const one = SAVED_ONE_PATH.exec(request.path);
    // The id arrives decoded and as a string. Without a details handler the request falls through
    // to the 404 below, which the test of a saved row without an id relies on.
    if (one && details) return details(decodeURIComponent(one[1] ?? ''));
    return { status: 404, body: '' };
  });
}

/** A signed-in service whose server is the scripted peer. */
async function peerApi(timeLimits?: TimeLimits) {
  const store = new MemoryStore();
  // Both entries must be in the store before loadSession runs, as the service is to find its
  // session there. userData is stored as JSON text, not as an object.
  store.entries.set('token', TOKEN);
  store.entries.set('userData', JSON.stringify({ id: 2, name: 'محمد', userType: 2 }));
  const made = makeTestApi(peer().origin, store, undefined, timeLimits);
  await made.api.loadSession();
  return made.api;
}

/** Opens the report from a stand-in dashboard, as a customer card does. */
function openReport(api: ApiService, customer: Customer = CUSTOMER) {
  // The dashboard lies under the report in the stack, so going back from the report has a screen
  // to return to, which the tests of leaving look for.
  const rendered = renderInStack(api, {
    initialRoute: 'UserDashboard',
    screens: { CustomerReport: CustomerReportScreen },
    standIns: ['UserDashboard'],
  });
  // Navigating inside act means the report screen has been drawn when this returns, so a test can
  // check the loading view without waiting.
  act(() => rendered.nav.navigate('CustomerReport', { customer }));
  return rendered;
}

/**
 * Keeps the order in which the requests came: index 0 is the load on opening and index 1 is the
 * first reload. The fields are typed unknown because the tests check what was sent, including null
 * for an open bound.
 */
const reportBodies = () =>
  peer()
    .requests.filter((request) => request.path === REPORT_PATH)
    .map((request) => JSON.parse(request.body) as { customerID: unknown; fromDate: unknown; toDate: unknown });
const savedListRequests = () => peer().requests.filter((request) => SAVED_LIST_PATH.test(request.path));

const savedButtonText = (count: number) => `📋 التقارير السابقة (${formatCount(count)})`;
/**
 * Waits until the saved-reports button after the lines reads `count` (the saved reports are held),
 * then scrolls the body back to its top, where the range and the cards are drawn. It waits as
 * findBy does, so the replies that land meanwhile are drawn as in the app; each try scrolls to the
 * end again, as the body is not there while the loading view shows and grows when the report comes.
 */
async function expectSavedButton(count: number) {
  await waitFor(() => {
    // The offset is far larger than the report's height, so it stands for the end however long the
    // report has grown by this try.
    fireReportBodyScroll(1_000_000);
    expect(screen.getByText(savedButtonText(count))).toBeOnTheScreen();
  });
  // Without this the screen would stay scrolled to its end, and the date buttons and cards that
  // the tests look for next might not be drawn.
  await scrollReportBody(0);
}
/** The header's action, which opens the saved reports from the top of the report. */
const openSavedSheet = () => fireEvent.press(screen.getByRole('button', { name: 'التقارير السابقة' }));
/**
 * The accessible name holds both the label and the shown day, so finding the button also proves
 * which bound the bar displays. An unset bound reads "كل التواريخ".
 */
const dateButton = (label: 'من' | 'إلى', text: string) => screen.getByRole('button', { name: `${label}: ${text}` });
const LOADING = 'جاري تحميل التقرير...';
const NO_REPORT_LINE = 'لا توجد بيانات للتقرير';
const LIST_SHEET = 'التقارير السابقة';
/** The saved-reports sheet, when open (the header's action carries the same name). */
const openListSheet = () => screen.queryAllByLabelText(LIST_SHEET).find((node) => node.props.role === 'dialog') ?? null;
function listSheet() {
  const sheet = openListSheet();
  // Throwing is what makes this usable inside eventually: each throw counts as a failed try and
  // the wait goes on until the sheet is there.
  if (!sheet) throw new Error('the saved-reports sheet is not open');
  return sheet;
}

/**
 * The button with its count is drawn only when the report and the saved list have both arrived, so
 * a test starts from exactly one request of each kind and can count the later ones from there.
 */
async function openLoaded(api?: ApiService) {
  const rendered = openReport(api ?? (await peerApi()));
  await expectSavedButton(SAVED.length);
  return rendered;
}

/** The title and message of each alert shown. */
const alertTexts = () =>
  alerts()
    .calls()
    .map(([title, message]) => [title, message]);

/**
 * Retries `check` until it passes. Replies cross a real socket and may land at any moment: as with
 * every findBy, what the screen does with them while this waits is drawn by React as in the app.
 */
const eventually = <T,>(check: () => T): Promise<T> => waitFor(check);

/**
 * Waits until no text `text` is drawn. Cheaper than waiting on a failing `toBeNull`, whose every
 * try prints the node it found.
 */
const gone = (text: string | RegExp) =>
  waitFor(() => {
    // A thrown error makes waitFor try again. queryByText also throws when several nodes match, so
    // that case keeps waiting too.
    if (screen.queryByText(text)) throw new Error(`"${String(text)}" is still shown`);
  });

/**
 * Used before asserting that something did not happen: 50 ms gives an unwanted request or reply
 * time to arrive, so an unchanged count means more than that it was read too early.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/**
 * The saved-reports sheet once it shows, and once its list has drawn: the list (a FlatList) draws
 * its cells in a batch 50 ms after it appears, which then happens inside act.
 */
async function openedSheet() {
  const sheet = await eventually(() => listSheet());
  // The wait of 60 ms is a little longer than the list's 50 ms batch. Ended sooner, the batch
  // would update state outside act and rows might still be missing.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  return sheet;
}

describe('CustomerReportScreen with the reference server', () => {
  it('shows the loading view, then the totals the server computes and the saved reports', async () => {
    const { api } = await signedInApi('user1');
    const customer = (api.getUserData()!.accessibleCustomers as Customer[]).find((entry) => entry.id === 2)!;
    // The expected figures are asked from the server through the same service, so the test
    // compares the screen with what the server computed and not with copied constants.
    const report = await api.getCustomerReport(customer.id);
    // The check narrows the result to the kind that has data, and stops with a clear message if
    // the demo data ever lacks a report.
    if (report.kind !== 'data') throw new Error('the demo customer has a report');
    const expected = report.data;
    const savedCount = async () => {
      const saved = await api.getPreviousCustomerReports(customer.id);
      if (saved.kind !== 'data') throw new Error('the demo customer has saved reports');
      return saved.data.length;
    };
    // Must be read before the screen opens: it is the lower end of the range of counts that the
    // screen may rightly show.
    const savedBefore = await savedCount();

    openReport(api, customer);

    // Checked without waiting, as the loading view has to be there from the first drawing, before
    // any reply.
    expect(screen.getByText(LOADING)).toBeOnTheScreen();
    expect(await screen.findByText('💰 المدفوعات')).toBeOnTheScreen();
    expect(screen.queryByText(LOADING)).toBeNull();
    expect(screen.getByText('تقرير عميل')).toBeOnTheScreen();
    for (const total of [
      expected.totalPayments,
      expected.totalExpenses,
      expected.totalRatioAmount,
      expected.previousBalance,
      expected.netBalance,
      expected.remainingBalance,
    ]) {
      // Several totals can format to the same text, or a figure can also stand in a line of the
      // table, so at least one match is asked for and not exactly one.
      expect(screen.getAllByText(formatAmount(total)).length).toBeGreaterThan(0);
    }
    expect(screen.getByText(`📋 تفاصيل المعاملات (${formatCount(expected.details!.length)})`)).toBeOnTheScreen();
    expect(dateButton('من', 'كل التواريخ')).toBeOnTheScreen();
    expect(dateButton('إلى', 'كل التواريخ')).toBeOnTheScreen();
    // The clear button is absent while neither bound is set.
    expect(screen.queryByRole('button', { name: 'مسح' })).toBeNull();
    // The saved-reports button follows the last line, with the count the server had as the screen
    // asked: another test file may save a report of this demo customer meanwhile, so the count
    // shown is one the server held between the screen's opening and now.
    await waitFor(() => {
      fireReportBodyScroll(1_000_000);
      expect(screen.getByText(/^📋 التقارير السابقة \(/)).toBeOnTheScreen();
    });
    const savedAfter = await savedCount();
    // Lists each count from the first reading to the second, both included. With 2 before and 4
    // after, the length is 3 and the list is 2, 3, 4; with no change it holds the one count.
    const held = Array.from({ length: savedAfter - savedBefore + 1 }, (_, at) => savedBefore + at);
    // The button shows a single count, so exactly one candidate may match. None would mean a count
    // the server did not hold in that time.
    expect(held.filter((count) => screen.queryByText(savedButtonText(count)))).toHaveLength(1);
    await scrollReportBody(0);
    expect(alerts().calls()).toEqual([]);
  });
});

describe('CustomerReportScreen', () => {
  it('draws the customer card', async () => {
    serve({});
    await openLoaded();
    expect(screen.getByText('ورشة النور')).toBeOnTheScreen();
    expect(screen.getByText('📍 المنطقة: حلوان | 🏠 الموقع: شارع 9')).toBeOnTheScreen();
    expect(screen.getByText('📞 01012345678')).toBeOnTheScreen();
    expect(screen.getByText(`📈 نسبة الإشراف: ${formatPercent(12.5)}`)).toBeOnTheScreen();
  });

  it('reads a customer without area, location, mobile and ratio', async () => {
    serve({});
    // Only id and name are given. openLoaded cannot be used here, since it opens the full
    // CUSTOMER.
    openReport(await peerApi(), { id: 78, name: 'بلا بيانات' });
    await expectSavedButton(SAVED.length);
    // The default normalizer trims text. This one returns it unchanged, so the space left after an
    // empty location or mobile number is part of the match.
    const exactly = { normalizer: (text: string) => text };
    expect(screen.getByText('📍 المنطقة: غير محدد | 🏠 الموقع: ', exactly)).toBeOnTheScreen();
    expect(screen.getByText('📞 ', exactly)).toBeOnTheScreen();
    // A missing ratio is drawn as zero percent rather than left blank.
    expect(screen.getByText(`📈 نسبة الإشراف: ${formatPercent(0)}`)).toBeOnTheScreen();
  });

  it('starts both loads at once: the saved reports go out while the report is still out', async () => {
    // The report is held so that the saved-reports request can reach the peer only if it does not
    // wait for the report. Loads made one after the other would leave the next wait to time out.
    const report = held(envelope(REPORT));
    serve({ report: () => report.promise });
    openReport(await peerApi());

    await eventually(() => expect(savedListRequests()).toHaveLength(1));
    // Unset bounds travel as explicit nulls, and the report has been asked for just once.
    expect(reportBodies()).toEqual([{ customerID: 77, fromDate: null, toDate: null }]);
    expect(screen.getByText(LOADING)).toBeOnTheScreen();

    await report.release();
    await expectSavedButton(SAVED.length);
  });

  describe('date range', () => {
    it('sends a picked day as that day of the firm, shows it at once, and only on search', async () => {
      serve({});
      await openLoaded();
      // Read before the press, because the dialog works out its start from the clock and the
      // expected start is computed from the same moment.
      const before = Date.now();

      fireEvent.press(dateButton('من', 'كل التواريخ'));
      // With no bound the dialog starts today.
      expect(systemDatePicker.current().startsAt).toBe(pickerStartFor(new Date(before)).getTime());
      // Months count from zero, so this is 20 March at 00:15:42.123 local time. A time just after
      // midnight with odd seconds shows that only the day counts: the bound sent is
      // 2025-03-20T10:00:00.000Z.
      const picked = new Date(2025, 2, 20, 0, 15, 42, 123);
      const from = boundOfPickedDay(picked);
      await systemDatePicker.current().pick(picked);

      expect(dateButton('من', formatFirmDay(from))).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'مسح' })).toBeOnTheScreen();
      // Time for a request that should not come: the count stays at the one load on opening, so
      // picking a day does not search.
      await settle();
      expect(reportBodies()).toHaveLength(1);

      // A to bound before the from bound is not sent: the user is told, and both days stay in the bar.
      fireEvent.press(dateButton('إلى', 'كل التواريخ'));
      // Without its own bound, "إلى" opens on the from day.
      expect(systemDatePicker.current().startsAt).toBe(pickerStartFor(from).getTime());
      // 2 January, before the 20 March already picked, which makes the range run backwards. The
      // late hour of 23:59 must not push it into the next day.
      const early = boundOfPickedDay(new Date(2025, 0, 2, 23, 59, 1, 999));
      await systemDatePicker.current().pick(new Date(2025, 0, 2, 23, 59, 1, 999));
      fireEvent.press(screen.getByRole('button', { name: 'بحث' }));
      expect(
        alerts()
          .calls()
          .map(([title]) => title),
      ).toEqual(['تاريخ البداية بعد تاريخ النهاية']);
      await settle();
      expect(reportBodies()).toHaveLength(1);
      expect(dateButton('من', formatFirmDay(from))).toBeOnTheScreen();
      expect(dateButton('إلى', formatFirmDay(early))).toBeOnTheScreen();
      // A pull to refresh does not send them either.
      await pullToRefresh('ورشة النور');
      // The pull is refused as the search button was, so it adds a second alert, and the report
      // count is still the one from opening.
      expect(alerts().calls()).toHaveLength(2);
      expect(reportBodies()).toHaveLength(1);

      // Mended, the range goes out as picked.
      fireEvent.press(dateButton('إلى', formatFirmDay(early)));
      // Month 5 is June, so the range is now 20 March to 2 June and in order.
      const to = boundOfPickedDay(new Date(2025, 5, 2, 23, 59, 1, 999));
      await systemDatePicker.current().pick(new Date(2025, 5, 2, 23, 59, 1, 999));
      fireEvent.press(screen.getByRole('button', { name: 'بحث' }));
      await eventually(() => expect(reportBodies()).toHaveLength(2));
      expect(reportBodies()[1]).toEqual({ customerID: 77, fromDate: from.toISOString(), toDate: to.toISOString() });
      // The other expectations use the same boundOfPickedDay as their source and would follow a
      // change in it. This written-out value pins the hour and the day that the server gets.
      expect(from.toISOString()).toBe('2025-03-20T10:00:00.000Z');
      // The search reloads the report only.
      await settle();
      expect(savedListRequests()).toHaveLength(1);
    });

    it('starts the dialog on the day of its bound, and a dismissal leaves the bound as it was', async () => {
      serve({});
      await openLoaded();
      fireEvent.press(dateButton('إلى', 'كل التواريخ'));
      const to = boundOfPickedDay(new Date(2025, 4, 9, 13, 0));
      await systemDatePicker.current().pick(new Date(2025, 4, 9, 13, 0));

      fireEvent.press(dateButton('إلى', formatFirmDay(to)));
      // The dialog opens on the bound's own day, 9 May, and not on today as it does when no bound
      // is set.
      expect(systemDatePicker.current().startsAt).toBe(pickerStartFor(to).getTime());
      await systemDatePicker.current().dismiss();

      expect(dateButton('إلى', formatFirmDay(to))).toBeOnTheScreen();
      // The dismissed dialog is gone, so a later press opens a new one and does not add to it.
      expect(systemDatePicker.openCount()).toBe(0);
    });

    it('clears both bounds and reloads with none, whatever was set', async () => {
      serve({});
      await openLoaded();
      fireEvent.press(dateButton('من', 'كل التواريخ'));
      await systemDatePicker.current().pick(new Date(2025, 0, 1, 9));
      fireEvent.press(dateButton('إلى', 'كل التواريخ'));
      await systemDatePicker.current().pick(new Date(2025, 5, 1, 9));

      // No search is pressed after this: clearing reloads by itself. The two days picked above
      // were not sent, so the clearing request is the second one overall.
      fireEvent.press(screen.getByRole('button', { name: 'مسح' }));

      expect(dateButton('من', 'كل التواريخ')).toBeOnTheScreen();
      expect(dateButton('إلى', 'كل التواريخ')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'مسح' })).toBeNull();
      await eventually(() => expect(reportBodies()).toHaveLength(2));
      // Both fields are null, the same body as on opening, though January and June had been
      // picked.
      expect(reportBodies()[1]).toEqual({ customerID: 77, fromDate: null, toDate: null });
    });

    it.each<[string, QuickRangeKind]>([
      ['هذا الشهر', 'thisMonth'],
      ['الشهر الماضي', 'lastMonth'],
      ['هذا العام', 'thisYear'],
    ])('the chip "%s" sets both bounds and searches at once', async (label, kind) => {
      serve({});
      await openLoaded();
      // The expected bounds come from the current date through the rule itself, so the test holds
      // in whichever month it runs.
      const { from, to } = quickRangeBounds(kind);

      // With no bounds set, no chip claims to be the active range.
      expect(screen.queryAllByRole('tab', { selected: true })).toHaveLength(0);
      fireEvent.press(screen.getByRole('tab', { name: label }));

      // Read straight after the press, so the bar takes both days at once and does not wait for
      // the reply.
      expect(dateButton('من', formatFirmDay(from))).toBeOnTheScreen();
      expect(dateButton('إلى', formatFirmDay(to))).toBeOnTheScreen();
      // The chip of the range that is on, and it alone, shows as selected.
      expect(screen.getByRole('tab', { name: label, selected: true })).toBeOnTheScreen();
      expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
      await eventually(() => expect(reportBodies()).toHaveLength(2));
      expect(reportBodies()[1]).toEqual({ customerID: 77, fromDate: from.toISOString(), toDate: to.toISOString() });
    });
  });

  it('pull-to-refresh reloads the report with the current bounds, then the saved reports, in turn', async () => {
    let report: ReturnType<typeof held> | undefined;
    // The handler reads the variable at each request. It is undefined during opening, so the first
    // load is answered at once, and after it is set below the reload gets the held reply.
    serve({ report: () => report?.promise ?? envelope(REPORT) });
    await openLoaded();
    fireEvent.press(dateButton('من', 'كل التواريخ'));
    const picked = new Date(2025, 1, 3, 10, 30);
    const from = boundOfPickedDay(picked);
    // Picked but not searched. The pull is expected to send this bound all the same, since it uses
    // what the bar shows.
    await systemDatePicker.current().pick(picked);
    report = held(envelope(REPORT));

    await pullToRefresh('ورشة النور');

    await eventually(() => expect(reportBodies()).toHaveLength(2));
    // A range with only a start is valid: the end goes out as null.
    expect(reportBodies()[1]).toMatchObject({ fromDate: from.toISOString(), toDate: null });
    await settle();
    // While the report is held the saved list has still been asked for just once. The second
    // request comes after the release below, which shows that a refresh runs in turn, unlike the
    // two loads on opening.
    expect(savedListRequests()).toHaveLength(1);
    // No loading view over a shown report: only the pull-to-refresh indicator.
    expect(screen.queryByText(LOADING)).toBeNull();

    await report.release();
    await eventually(() => expect(savedListRequests()).toHaveLength(2));
  });

  it('a reload that yields nothing takes the shown report away', async () => {
    // A variable and not a constant, so that the same handler gives a report on opening and none
    // for the search.
    let answer: ScriptedReply = envelope(REPORT);
    serve({ report: () => answer });
    await openLoaded();
    answer = NO_REPORT;

    fireEvent.press(screen.getByRole('button', { name: 'بحث' }));

    expect(await eventually(() => screen.getByText(NO_REPORT_LINE))).toBeOnTheScreen();
    expect(screen.getByText('يمكنك تغيير الفترة الزمنية لعرض المعاملات')).toBeOnTheScreen();
    // The saved-reports button leaves together with the report, although the saved list itself was
    // loaded. No alert is raised either, as the empty view already tells the user.
    expect(screen.queryByText(/📋 التقارير السابقة/)).toBeNull();
    expect(screen.queryByText('💰 المدفوعات')).toBeNull();
    expect(alerts().calls()).toEqual([]);
  });

  it('with no report on first show: no saved-reports button, and the loading view while it tries again', async () => {
    let report: ReturnType<typeof held> | undefined;
    serve({ report: () => report?.promise ?? NO_REPORT });
    openReport(await peerApi());
    expect(await eventually(() => screen.getByText(NO_REPORT_LINE))).toBeOnTheScreen();
    // Gives the saved list time to arrive, so the missing button is due to the missing report and
    // not to a reply that is still on its way.
    await settle();
    expect(screen.queryByText(/📋 التقارير السابقة/)).toBeNull();

    report = held(envelope(REPORT));
    fireEvent.press(screen.getByRole('button', { name: 'بحث' }));
    // With no report on the screen to keep, the search brings the full loading view back. A search
    // over a shown report keeps that report instead.
    expect(await eventually(() => screen.getByText(LOADING))).toBeOnTheScreen();
    await report.release();
    await expectSavedButton(SAVED.length);
  });

  // Only the table gives way to the notice. The payment title and the saved-reports button are
  // still drawn, which is why openLoaded works here.
  it('shows the notice instead of the table for a report without lines, with its payment title', async () => {
    serve({ report: () => envelope({ ...REPORT, details: [] }) });
    await openLoaded();
    expect(screen.getByText('📭 لا توجد تفاصيل للتقرير')).toBeOnTheScreen();
    expect(screen.queryByText(/📋 تفاصيل المعاملات/)).toBeNull();
    expect(screen.getByText('دفعة شهر يونيو')).toBeOnTheScreen();
  });

  it('of two overlapping searches the later reply stays', async () => {
    const first = held(envelope({ ...REPORT, paymentTitle: 'الرد الأول' }));
    let searches = 0;
    serve({
      report: () => {
        // Call 1 is the load on opening, call 2 the first search, whose reply is held, and call 3
        // the second search, answered at once. The replies thus arrive in the reverse order of the
        // two searches.
        searches += 1;
        if (searches === 2) return first.promise;
        if (searches === 3) return envelope({ ...REPORT, paymentTitle: 'الرد الثاني' });
        return envelope(REPORT);
      },
    });
    await openLoaded();

    fireEvent.press(screen.getByRole('button', { name: 'بحث' }));
    await eventually(() => expect(reportBodies()).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: 'بحث' }));
    expect(await eventually(() => screen.getByText('الرد الثاني'))).toBeOnTheScreen();

    // The older search answers last. Its report has to be dropped, or the user would see figures
    // for a search that has since been replaced.
    await first.release();
    expect(screen.getByText('الرد الثاني')).toBeOnTheScreen();
    expect(screen.queryByText('الرد الأول')).toBeNull();
  });

  it('a reply that arrives after the screen closed changes nothing', async () => {
    const report = held(envelope(REPORT));
    const saved = held(envelope(SAVED));
    serve({ report: () => report.promise, saved: () => saved.promise });
    const { nav } = openReport(await peerApi());
    // Leaving before the requests have gone out would prove little, so the test waits until one
    // has reached the peer.
    await eventually(() => expect(savedListRequests()).toHaveLength(1));

    await act(async () => nav.goBack());
    expect(await eventually(() => screen.getByText('UserDashboard'))).toBeOnTheScreen();
    // Both replies come after the screen has gone. Neither may log a line or raise an alert over
    // the dashboard.
    await report.release();
    await saved.release();

    expect(screenLog().labels()).toEqual([]);
    expect(alerts().calls()).toEqual([]);
  });

  describe('saved reports', () => {
    async function openSavedList(details: Routes['details'], api?: ApiService) {
      serve({ details });
      const rendered = await openLoaded(api);
      openSavedSheet();
      await openedSheet();
      // Emptied in place, since screenLog hands out this same array. The log then starts with the
      // tap on a row, and lines[0] is the first line that tap wrote.
      screenLog().lines.length = 0;
      return rendered;
    }

    // Looks only inside the list sheet, because the same number may also be drawn elsewhere on the
    // screen.
    const tapRow = (no: number) => fireEvent.press(within(listSheet()).getByText(`#${no}`));
    const OPENING = 'جاري فتح التقرير...';

    // The last value is the number expected in the sheet's title, which comes from the reply and
    // not from the tapped row: the row is #3, yet data with no 5 gives "#5", and a null no leaves
    // nothing after the "#".
    it.each([
      ['an envelope', envelope(SAVED_DETAILS), '3'],
      ['an envelope whose data has no id', envelope({ no: 5 }), '5'],
      ['a bare saved report', { body: SAVED_DETAILS }, '3'],
      ['a bare saved report whose no is null', { body: { id: 11, no: null } }, ''],
      ['a wrapper without success whose data has an id', { body: { data: SAVED_DETAILS } }, '3'],
    ])('opens the details sheet over the list from %s', async (_name, reply, no) => {
      await openSavedList(() => reply);

      tapRow(3);

      expect(await eventually(() => screen.getByLabelText(`تفاصيل التقرير #${no}`))).toBeOnTheScreen();
      expect(listSheet()).toBeOnTheScreen();
      expect(screenLog().labels()).toEqual(['Fetching saved report details for ID:', 'Report data extracted:']);
      // The request is made with the id 11, as a string, and not with the shown number 3.
      expect(screenLog().lines[0]).toMatchObject({ value: '11' });
      // Opening a saved report has its own busy line, so the report's loading view must not cover
      // the screen behind the sheets.
      expect(screen.queryByText(LOADING)).toBeNull();
      expect(screen.queryByText(OPENING)).toBeNull();
      expect(alerts().calls()).toEqual([]);
    });

    // "Not found" only when the server says there is none; a failure is told as one.
    it.each<[string, () => ScriptedReply | Promise<ScriptedReply>, string | null]>([
      ['a 404', () => ({ status: 404, body: '' }), 'لم يتم العثور على تفاصيل التقرير'],
      [
        'a failed envelope whose data has an id',
        () => ({ body: { success: false, data: SAVED_DETAILS } }),
        'لم يتم العثور على تفاصيل التقرير',
      ],
      [
        "a failed envelope with the server's message",
        () => ({ body: { success: false, message: 'التقرير محذوف' } }),
        'التقرير محذوف',
      ],
      ['a reply of no known shape', () => ({ body: { id: 11, payment: 3 } }), 'وصل رد غير متوقع من الخادم'],
      ['success true without data or id', () => ({ body: { success: true } }), 'وصل رد غير متوقع من الخادم'],
      ['a server error, twice', () => ({ status: 500, body: '' }), 'حدث خطأ في الخادم، يرجى المحاولة لاحقاً'],
      ['no answer within the limit', NEVER, 'لم يرد الخادم في الوقت المحدد، يرجى المحاولة مرة أخرى'],
      // The session notice tells of a refused session.
      ['a refused session', () => ({ status: 401, body: { success: false } }), null],
    ])('on %s says so at once, then alerts its reason and opens no sheet', async (_name, reply, alert) => {
      // The short limits matter to the row that never answers, which would otherwise wait out the
      // normal limit.
      await openSavedList(reply, await peerApi(SHORT));
      // Counted after the report and the list have loaded, so the difference below holds nothing
      // but the requests of this tap.
      const requestsBefore = peer().requests.length;

      tapRow(3);

      // The busy line shows from the tap, before anything has come back.
      expect(within(listSheet()).getByRole('progressbar', { name: OPENING })).toBeOnTheScreen();
      // The busy line goes when the attempt has ended, whatever its outcome. For the refused
      // session, where no alert comes, this is the only sign to wait for.
      await gone(OPENING);
      expect(alertTexts()).toEqual(alert === null ? [] : [['خطأ', alert]]);
      expect(screen.queryByLabelText(/تفاصيل التقرير/)).toBeNull();
      expect(listSheet()).toBeOnTheScreen();
      // A server error is tried once more before it is reported, so one tap makes two requests.
      // The row's name selects this check, and renaming the row would silently turn it off.
      if (_name === 'a server error, twice') expect(peer().requests.length - requestsBefore).toBe(2);
    });

    it('closes the details sheet, then the list, then leaves, on each back', async () => {
      // The ids run 8 ahead of the numbers, so id 11 gives #3 and id 12 gives #4. Each row thus
      // gets its own report from one handler.
      const { nav } = await openSavedList((id) => envelope({ ...SAVED_DETAILS, id: Number(id), no: Number(id) - 8 }));
      tapRow(3);
      await eventually(() => screen.getByLabelText('تفاصيل التقرير #3'));

      // The back action is taken by the topmost sheet: the details close, and neither the list nor
      // the screen goes with them.
      await act(async () => nav.goBack());
      expect(screen.queryByLabelText('تفاصيل التقرير #3')).toBeNull();
      expect(listSheet()).toBeOnTheScreen();

      // Another row shows the other report; its "✕" closes it.
      tapRow(4);
      const other = await eventually(() => screen.getByLabelText('تفاصيل التقرير #4'));
      fireEvent.press(within(other).getByRole('button', { name: 'إغلاق' }));
      expect(screen.queryByLabelText(/تفاصيل التقرير/)).toBeNull();

      await act(async () => nav.goBack());
      // With the details already closed by their button, the next back closes the list, and the
      // report is still there under it.
      expect(openListSheet()).toBeNull();
      expect(screen.getByText('💰 المدفوعات')).toBeOnTheScreen();

      // No sheet is left to take this one, so it leaves the screen.
      await act(async () => nav.goBack());
      expect(await eventually(() => screen.getByText('UserDashboard'))).toBeOnTheScreen();
    });
  });

  describe('the saved-reports list before it is known', () => {
    // Text without a count. A string is matched in full, so the button that shows a number does
    // not satisfy it.
    const BUTTON = '📋 التقارير السابقة';
    /** The button after the lines, found as the user scrolls to it. */
    async function expectButtonWithoutCount() {
      await waitFor(() => {
        fireReportBodyScroll(1_000_000);
        expect(screen.getByText(BUTTON)).toBeOnTheScreen();
      });
      expect(screen.queryByText(/📋 التقارير السابقة \(/)).toBeNull();
      await scrollReportBody(0);
    }

    it('while on its way: no count, and the sheet shows a busy line, not "no reports"', async () => {
      // Only the saved list is held. The report arrives as usual, so its body and the button after
      // the lines are drawn while the count is still unknown.
      const saved = held(envelope(SAVED));
      serve({ saved: () => saved.promise });
      openReport(await peerApi());
      await screen.findByText('💰 المدفوعات');
      await expectButtonWithoutCount();

      openSavedSheet();
      // openedSheet is not needed here, as the sheet holds a busy line and no rows whose batch
      // must be waited for.
      const sheet = await eventually(() => listSheet());
      expect(within(sheet).getByRole('progressbar', { name: 'جاري تحميل التقارير السابقة...' })).toBeOnTheScreen();
      expect(screen.queryByText('لا توجد تقارير سابقة')).toBeNull();

      await saved.release();
      // The sheet was open when the reply came and fills without being opened again.
      expect(await eventually(() => within(listSheet()).getByText('#4'))).toBeOnTheScreen();
      expect(screen.queryByRole('progressbar')).toBeNull();
      await expectSavedButton(SAVED.length);
    });

    // The number is how many requests the first load makes: a server error is repeated once, while
    // a time-out is not repeated.
    it.each<[string, () => ScriptedReply | Promise<ScriptedReply>, number, string]>([
      ['a server error (tried twice)', () => ({ status: 500, body: '' }), 2, 'حدث خطأ في الخادم، يرجى المحاولة لاحقاً'],
      ['no answer within the limit', NEVER, 1, 'لم يرد الخادم في الوقت المحدد، يرجى المحاولة مرة أخرى'],
    ])(
      'that meets %s: no count, the failure in the sheet, and its retry loads it',
      async (_case, reply, tries, reason) => {
        serve({ saved: reply });
        openReport(await peerApi(SHORT));
        await screen.findByText('💰 المدفوعات');
        openSavedSheet();
        const sheet = await eventually(() => within(listSheet()).getByText('تعذر تحميل التقارير السابقة'));
        expect(sheet).toBeOnTheScreen();
        expect(within(listSheet()).getByText(reason)).toBeOnTheScreen();
        expect(screen.queryByText('لا توجد تقارير سابقة')).toBeNull();
        // Opening the sheet after the failure asks for nothing by itself, so the count is still
        // that of the first load.
        expect(savedListRequests()).toHaveLength(tries);
        fireEvent.press(within(listSheet()).getByRole('button', { name: 'إغلاق' }));
        await expectButtonWithoutCount();

        // From here the peer answers properly, but the sheet still shows the failure until its
        // retry is pressed.
        serve({});
        openSavedSheet();
        fireEvent.press(within(listSheet()).getByRole('button', { name: 'إعادة المحاولة' }));
        expect(await eventually(() => within(listSheet()).getByText('#4'))).toBeOnTheScreen();
        expect(screen.queryByText('تعذر تحميل التقارير السابقة')).toBeNull();
        // Exactly one more request, so 3 after the server error and 2 after the time-out. Opening
        // the sheet a second time did not add one of its own.
        expect(savedListRequests()).toHaveLength(tries + 1);
        // Lets the list draw its batch of rows inside act before the sheet is closed.
        await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
        fireEvent.press(within(listSheet()).getByRole('button', { name: 'إغلاق' }));
        await expectSavedButton(SAVED.length);
      },
    );
  });

  it('draws records of wrong types with their fallbacks', async () => {
    serve({
      report: () =>
        envelope({ totalPayments: 'كثير', netBalance: null, paymentTitle: 42, details: [null, 'x', { qty: 'two' }] }),
      saved: () => envelope([{ no: 9, payment: 'x' }, null, 'junk']),
    });
    openReport(await peerApi());
    // Only the one record of the three entries is held.
    await expectSavedButton(1);
    openSavedSheet();
    // Unusable or missing totals fall back to zero. There are six totals, so at least six zeros
    // must be found, and the lines may add more.
    expect(screen.getAllByText('0').length).toBeGreaterThanOrEqual(6);

    // This row was kept although it has no id. serve was given no details handler, so the request
    // it makes ends in a 404.
    fireEvent.press(within(await openedSheet()).getByText('#9'));
    // A row without an id asks for nothing the server can find.
    await eventually(() => expect(alertTexts()).toEqual([['خطأ', 'لم يتم العثور على تفاصيل التقرير']]));
  });
});

describe('CustomerReportScreen when the server is not heard', () => {
  const FAILED_TITLE = 'تعذر تحميل التقرير';
  const failureNotice = (reason: string) => `⚠️ تعذر تحديث التقرير: ${reason}`;

  // Whose words the user reads depends on the status: the 403 shows the server's own message,
  // while the message "x" sent with the 500 gives way to a general text.
  it.each<[string, () => ScriptedReply | Promise<ScriptedReply>, string]>([
    [
      'a server error',
      () => ({ status: 500, body: { success: false, message: 'x' } }),
      'حدث خطأ في الخادم، يرجى المحاولة لاحقاً',
    ],
    [
      'a refusal',
      () => ({ status: 403, body: { success: false, message: 'لا تملك صلاحية هذا العميل' } }),
      'لا تملك صلاحية هذا العميل',
    ],
    [
      "a page that is not the server's",
      () => ({ body: '<html>portal</html>', contentType: 'text/html' }),
      'وصل رد غير متوقع من الخادم',
    ],
    ['no answer within the limit', NEVER, 'لم يرد الخادم في الوقت المحدد، يرجى المحاولة مرة أخرى'],
  ])('a first load that meets %s shows the failure, not "no data"; retry loads', async (_case, reply, reason) => {
    serve({ report: reply });
    openReport(await peerApi(SHORT));

    expect(await eventually(() => screen.getByText(FAILED_TITLE))).toBeOnTheScreen();
    expect(screen.getByText(reason)).toBeOnTheScreen();
    // A failure must not read as an empty result, since that would tell the user there are no
    // transactions when nobody knows.
    expect(screen.queryByText(NO_REPORT_LINE)).toBeNull();
    expect(screen.queryByText('💰 المدفوعات')).toBeNull();

    // Changed before the retry is pressed, so the same button now meets a good reply.
    serve({});
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));

    expect(await eventually(() => screen.getByText('💰 المدفوعات'))).toBeOnTheScreen();
    expect(screen.queryByText(FAILED_TITLE)).toBeNull();
    await expectSavedButton(SAVED.length);
  });

  // The server's word that there is no report is the no-data view, with its own message in Arabic.
  it.each<[string, ScriptedReply, string]>([
    [
      "a refusal with the server's message",
      { body: { success: false, message: 'لا توجد معاملات لهذا العميل' } },
      'لا توجد معاملات لهذا العميل',
    ],
    ['a refusal without a message', NO_REPORT, NO_REPORT_LINE],
    ['a refusal whose message is not for the user', { body: { success: false, message: 'No data' } }, NO_REPORT_LINE],
    ['a success without a report', { body: { success: true } }, NO_REPORT_LINE],
    ['a success whose report is a list', envelope([]), NO_REPORT_LINE],
    ['an empty reply', { body: '' }, NO_REPORT_LINE],
  ])('shows %s as the no-data view, not a failure', async (_case, reply, line) => {
    serve({ report: () => reply });
    openReport(await peerApi());
    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(screen.queryByText(FAILED_TITLE)).toBeNull();
    expect(screen.queryByText('💰 المدفوعات')).toBeNull();
    expect(alerts().calls()).toEqual([]);
  });

  it('keeps the report of a failed search under a notice naming its range, with the date bar put back', async () => {
    serve({});
    await openLoaded(await peerApi());
    // Set after the first report has loaded, so only the search fails and there are old figures to
    // keep.
    serve({ report: () => ({ status: 502, body: '<h1>Bad Gateway</h1>', contentType: 'text/html' }) });

    // The chip moves the bar to this year at once. When the search fails the bar has to return to
    // all dates, or it would name a range that the shown figures do not belong to.
    fireEvent.press(screen.getByRole('tab', { name: 'هذا العام' }));

    expect(
      await eventually(() => screen.getByText(failureNotice('حدث خطأ في الخادم، يرجى المحاولة لاحقاً'))),
    ).toBeOnTheScreen();
    // Names the range of the figures still shown, which are those loaded on opening without
    // bounds.
    expect(screen.getByText('المعروض آخر تقرير تم تحميله: كل الفترات')).toBeOnTheScreen();
    expect(screen.getByText('💰 المدفوعات')).toBeOnTheScreen();
    expect(dateButton('من', 'كل التواريخ')).toBeOnTheScreen();
    expect(dateButton('إلى', 'كل التواريخ')).toBeOnTheScreen();

    // The retry asks for the range that failed, and the bar shows it once the report is of it.
    serve({});
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    // The bar has been put back to all dates by now, so these bounds can reach the server only if
    // the retry remembers the range that failed.
    const { from, to } = quickRangeBounds('thisYear');
    // The notice goes as soon as the retry is on its way: the search has ended when its bar goes.
    await eventually(() => expect(screen.queryByRole('progressbar')).toBeNull());
    await eventually(() => expect(screen.queryByText(/تعذر تحديث التقرير/)).toBeNull());
    // Takes the last request and not a fixed index, because the failed search may have been sent
    // more than once.
    expect(reportBodies().at(-1)).toMatchObject({ fromDate: from.toISOString(), toDate: to.toISOString() });
    expect(dateButton('من', formatFirmDay(from))).toBeOnTheScreen();
  });

  it('says a search is on its way, over the dimmed old figures, until its reply comes', async () => {
    serve({});
    await openLoaded(await peerApi());
    // The new report has its own payment title, so the old and the new figures can be told apart
    // while the reply is held.
    const reply = held(envelope({ ...REPORT, paymentTitle: 'دفعة العام' }));
    serve({ report: () => reply.promise });

    fireEvent.press(screen.getByRole('tab', { name: 'هذا العام' }));

    const bar = await eventually(() => screen.getByRole('progressbar', { name: 'جاري تحديث التقرير...' }));
    expect(bar).toBeOnTheScreen();
    // The old title is still there with the busy bar shown, so the search did not replace the
    // report with the loading view.
    expect(screen.getByText('دفعة شهر يونيو')).toBeOnTheScreen();
    await reply.release();
    expect(await eventually(() => screen.getByText('دفعة العام'))).toBeOnTheScreen();
    // The bar leaves with the reply, which is also how the test above knows that its retry has
    // ended.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
