/**
 * The merged report in a real stack: user1's permission against the reference server, and odd
 * replies from a scripted peer that the user signs in to.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import MixingReportScreen from './MixingReportScreen';
import { DEMO_SAVED_MIXING_REPORTS } from '../../server/src/seed';
import { holdingHttp } from '../../test/holdingHttp';
import { MemoryStore } from '../../test/memoryStore';
import { nodeHttpClient } from '../../test/nodeHttp';
import { scrollReportBodyToEnd, systemBackOnSheet } from '../../test/reportBody';
import { pullToRefresh, renderInStack, setupScreenSpies } from '../../test/screenHarness';
import { setupScriptedPeer, type Script } from '../../test/scriptedPeer';
import { DEMO_PASSWORD, makeTestApi, signedInApi } from '../../test/testApi';
import { formatAmount, formatCount, formatShortDate } from '../format';
import { formatFirmDay } from '../rules/firmDay';
import { newestFirst } from '../rules/mixingReport';
import { quickRangeBounds } from '../rules/quickRanges';
import type { ApiService, HttpClient } from '../services/ApiService';
import { readRecords, type MixingPermission } from '../services/records';

/**
 * The alert text expected when a details reply lacks success true and brings no message of its
 * own, whether the message is missing or an empty string.
 */
const NOT_FOUND = 'لم يتم العثور على تفاصيل التقرير';
/**
 * Belongs to a report that exists but has no lines. The tests for "no report" and for failures
 * check that it is absent, so the three states stay apart.
 */
const NOTICE = '📭 لا توجد معاملات في الفترة الحالية';
/**
 * The count goes through formatCount, as on the screen, so the label matches however the digits
 * are written.
 */
const savedButton = (count: number) => `📋 التقارير السابقة (${formatCount(count)})`;

const { alerts, screenLog } = setupScreenSpies();

/** Opens the merged report over a stand-in dashboard and waits for the first load to end. */
async function openReport(api: ApiService, permission: MixingPermission) {
  const { nav } = renderInStack(api, {
    initialRoute: 'UserDashboard',
    screens: { MixingReport: MixingReportScreen },
    standIns: ['UserDashboard'],
  });
  // Navigating inside act lets the mount and the state updates it starts settle before the wait
  // below.
  await act(async () => nav.navigate('MixingReport', { permission }));
  // The report, or the failure that took its place.
  await screen.findByText(/^(العملاء المدمجون|تعذر تحميل التقرير)$/);
  return nav;
}

/**
 * Collects the row numbers in the order drawn. The pattern is anchored, so the sheet title, which
 * has words before its #, is not taken for a row. It also accepts a # without digits, for a record
 * with no usable number.
 */
const shownNos = () => screen.queryAllByText(/^#\d*$/).map((node) => node.props.children as string);

describe('against the reference server', () => {
  // Signs in afresh for each test and takes the first merged report the user may see. It throws
  // when there is none, so a changed seed fails here with a clear reason and not later in a query.
  async function user1() {
    const made = await signedInApi('user1');
    const permission = readRecords<MixingPermission>(made.api.getUserData()?.mixingPermissions)[0];
    if (!permission) throw new Error('user1 has no merged report in the demo');
    return { ...made, permission };
  }

  // The expected figures are asked from the same server through the same client before the screen
  // opens, so the test holds no amounts of its own and follows the seed.
  it("shows the customers in order, the totals the server computes, and the first customer's band", async () => {
    const { api, permission } = await user1();
    const answer = await api.getMixingReport(permission.id);
    if (answer.kind !== 'data') throw new Error('the demo merged report has figures');
    const expected = answer.data;
    await openReport(api, permission);
    const customers = readRecords<{ name: string }>(permission.customers);
    // The ordinal is part of the text, so this checks order as well as presence: the customer at
    // index 0 must read "1." followed by the name.
    customers.forEach((customer, index) => expect(screen.getByText(`${index + 1}. ${customer.name}`)).toBeTruthy());
    expect(screen.getByText('📊 التقرير الحالي')).toBeTruthy();
    expect(screen.getByText(formatAmount(expected?.netBalance))).toBeTruthy();
    expect(screen.getByText(formatAmount(expected?.remainingBalance))).toBeTruthy();
    // Details are untyped data from the server, so anything other than a list counts as no lines.
    const lines = Array.isArray(expected?.details) ? expected.details : [];
    expect(screen.getByText(`📋 تفاصيل المعاملات (${formatCount(lines.length)})`)).toBeTruthy();
    // The first line is the first customer's heading: a band with his name alone.
    expect(screen.getByText(customers[0]?.name ?? '-')).toBeTruthy();
  });

  it('lists the saved merged reports newest first and opens one in the details sheet over the list', async () => {
    const { api, permission } = await user1();
    const nav = await openReport(api, permission);
    // The button follows every line of the table.
    await scrollReportBodyToEnd();
    // The saved list is loaded separately from the report, so the query waits until the label
    // carries the full count.
    fireEvent.press(await screen.findByRole('button', { name: savedButton(DEMO_SAVED_MIXING_REPORTS.count) }));
    expect(screen.getByText('التقارير المدمجة السابقة')).toBeTruthy();
    const nos = shownNos();
    expect(nos).toHaveLength(DEMO_SAVED_MIXING_REPORTS.count);
    const listed = await api.getPreviousMixingReports(permission.id);
    const saved = readRecords<{ no: number; date: string }>(listed.kind === 'data' ? listed.data : []);
    // Each number on screen is traced back to the date of its record, because the order under test
    // is by date and not by number.
    const times = nos.map((no) => Date.parse(saved.find((report) => `#${report.no}` === no)?.date ?? ''));
    // The sort works on a copy. Sorting times itself would reorder it in place, and the comparison
    // would then pass for any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    // A row's accessible name goes on after the number, so only its start is matched. A longer
    // number with the same first digits would match too, hence the first of the matches.
    // getAllByRole throws when there are none, which makes the index sound.
    fireEvent.press(screen.getAllByRole('button', { name: new RegExp(`^#${DEMO_SAVED_MIXING_REPORTS.longNo}`) })[0]!);
    expect(await screen.findByText(`تفاصيل التقرير المدمج #${DEMO_SAVED_MIXING_REPORTS.longNo}`)).toBeTruthy();
    expect(screenLog().labels()).toContain('Report data extracted:');
    await scrollReportBodyToEnd();
    // The sheet draws only part of a long report and ends with a line for the rest. The Arabic
    // noun changes form with the count, so the pattern accepts three forms.
    expect(screen.getByText(/^\.\.\. و .+ (تفصيل إضافي|تفصيلاً إضافياً|تفاصيل إضافية)$/)).toBeTruthy();

    // The system back closes the details first, uncovering the list; ✕ closes the list.
    await systemBackOnSheet();
    expect(screen.queryByText(/^تفاصيل التقرير المدمج/)).toBeNull();
    expect(screen.getByText('التقارير المدمجة السابقة')).toBeTruthy();
    // The close button is found by its accessible name. getByRole throws on two matches, so this
    // also shows that the closed details sheet left no second one behind.
    fireEvent.press(screen.getByRole('button', { name: 'إغلاق' }));
    expect(screen.queryByText('التقارير المدمجة السابقة')).toBeNull();

    // The navigator's back (the browser's, on the web) closes the open sheet before it leaves.
    fireEvent.press(screen.getByRole('button', { name: savedButton(DEMO_SAVED_MIXING_REPORTS.count) }));
    // With a sheet open, the first goBack is spent on closing it and the report stays. Only the
    // second one, below, reaches the dashboard.
    await act(async () => nav.goBack());
    expect(screen.queryByText('التقارير المدمجة السابقة')).toBeNull();
    expect(screen.getByText('العملاء المدمجون')).toBeTruthy();
    await act(async () => nav.goBack());
    expect(await screen.findByText('UserDashboard')).toBeTruthy();
  });
});

describe('against a scripted peer', () => {
  const peer = setupScriptedPeer();
  const TOKEN = 'tok_5e2a9c7b1d3f8e6a4c0b2d9f7e5a3c1b';
  // The id 7 is repeated in the SAVED path and in the expected request bodies, so these must
  // change together.
  const PERMISSION: MixingPermission = {
    id: 7,
    customers: [
      { id: 1, name: 'أحمد' },
      { id: 2, name: 'بسمة' },
      { id: 3, name: 'جمال' },
    ],
  };
  const LIVE = '/api/mobile/report/mixing-report';
  const SAVED = '/api/mobile/report/previous-mixing-reports/7';
  // The closing slash makes this a prefix for the details of any report. It does not match SAVED,
  // where an "s" stands before the slash.
  const DETAILS = '/api/mobile/report/previous-mixing-report/';

  // The replies are given at different depths: live is a whole script that can set the status,
  // saved is just the list put inside a success reply, and details is the entire body with its own
  // success flag.
  interface Replies {
    live?: Script;
    saved?: unknown;
    details?: unknown;
  }

  // A test names only the replies it cares about. By default the live report is refused without a
  // message, the saved list is empty and the details body is null. Any other path gets a 404.
  function serve({ live = () => ({ body: { success: false } }), saved = [], details }: Replies): Script {
    return (request) => {
      if (request.path === '/api/mobile/auth/login')
        return { body: { success: true, token: TOKEN, user: { id: 1, userType: 2 } } };
      if (request.path === LIVE) return live(request);
      if (request.path === SAVED) return { body: { success: true, data: saved } };
      if (request.path.startsWith(DETAILS)) return { body: details ?? null };
      return { status: 404, body: '' };
    };
  }

  /** Requests the screen has on the wire: a test waits for none to be left before it ends. */
  let onTheWire = 0;
  const counted =
    (http: HttpClient): HttpClient =>
    async (url, request) => {
      onTheWire += 1;
      try {
        // The await is needed: returning the bare promise would run the finally block at once and
        // count the request as over before its reply came.
        return await http(url, request);
      } finally {
        // Runs for a rejected request too. Without that, the refused connection case would leave
        // the count above zero and loadsEnded would time out.
        onTheWire -= 1;
      }
    };
  /** Waits until every load the screen started has come back and been drawn. */
  const loadsEnded = () =>
    waitFor(() => {
      // waitFor tries again as long as its callback throws, and the last message becomes the
      // failure text if time runs out.
      if (onTheWire > 0) throw new Error(`${onTheWire} requests still out`);
    });

  // The peer is scripted before the login, since the login is answered by the same script. On
  // return the first load has ended and nothing is on the wire.
  async function show(replies: Replies, http: HttpClient = nodeHttpClient) {
    peer().reply(serve(replies));
    const { api } = makeTestApi(peer().origin, new MemoryStore(), counted(http));
    await api.login('user', DEMO_PASSWORD);
    const nav = await openReport(api, PERMISSION);
    await loadsEnded();
    return { api, nav };
  }
  // Bodies stay in order of arrival, so index 1 is the second request for the live report.
  const liveBodies = () =>
    peer()
      .requests.filter((request) => request.path === LIVE)
      .map((request) => JSON.parse(request.body) as unknown);

  const REPORT = { success: true, data: { totalPayments: 150, netBalance: 75, details: [] } };

  // By the end the live report has been asked for three times and the saved list twice, so
  // choosing a quick range does not have to reload the list.
  it('asks once for the live report of the whole account; a quick range sends its bounds, a refresh the same', async () => {
    await show({ live: () => ({ body: REPORT }) });
    // Null for both bounds stands for the whole account. The array has one entry, so a doubled
    // first load would fail here.
    expect(liveBodies()).toEqual([{ permissionID: 7, fromDate: null, toDate: null }]);

    fireEvent.press(screen.getByRole('tab', { name: 'هذا الشهر' }));
    // The bounds are worked out again after the press, so the exact comparison relies on both
    // calls giving the same instants.
    const { from, to } = quickRangeBounds('thisMonth');
    const bounds = { permissionID: 7, fromDate: from.toISOString(), toDate: to.toISOString() };
    await waitFor(() => expect(liveBodies()).toHaveLength(2));
    expect(liveBodies()[1]).toEqual(bounds);
    expect(screen.getByRole('button', { name: `من: ${formatFirmDay(from)}` })).toBeTruthy();
    // The range's load must be over before the refresh, so that the third request can come only
    // from the pull.
    await loadsEnded();

    await pullToRefresh('العملاء المدمجون');
    await waitFor(() => expect(liveBodies()).toHaveLength(3));
    expect(liveBodies()[2]).toEqual(bounds);
    // The saved reports follow the report.
    await waitFor(() => expect(peer().requests.filter((request) => request.path === SAVED)).toHaveLength(2));
    await loadsEnded();
  });

  // The server's "no report" is a notice with its own words, never a grid of zeros.
  it.each<[string, Script, string]>([
    ['an empty reply', () => ({ body: '' }), 'لا توجد بيانات للتقرير'],
    ["a refusal with the server's message", () => ({ body: { success: false, message: 'مرفوض' } }), 'مرفوض'],
    ['a success without data', () => ({ body: { success: true } }), 'لا توجد بيانات للتقرير'],
    ['a success whose data is an empty list', () => ({ body: { success: true, data: [] } }), 'لا توجد بيانات للتقرير'],
  ])('on %s shows the notice, no figures, and the saved reports', async (_case, live, line) => {
    await show({ live });
    expect(screen.getByText(line)).toBeTruthy();
    // The match is on the whole text, so the 0 in brackets on the saved reports button does not
    // count as a figure.
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.queryByText('📊 التقرير الحالي')).toBeNull();
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(screen.getByText(savedButton(0))).toBeTruthy();
    expect(alerts().calls()).toEqual([]);
  });

  // A failure is not "no report": never six zeros that look like a real report.
  it.each<[string, Replies, HttpClient | undefined, string]>([
    [
      'a server error',
      { live: () => ({ status: 500, body: 'Internal Server Error' }) },
      undefined,
      'حدث خطأ في الخادم، يرجى المحاولة لاحقاً',
    ],
    [
      'a refusal',
      { live: () => ({ status: 403, body: { success: false, message: 'التقرير المدمج لم يعد متاحاً لك' } }) },
      undefined,
      'التقرير المدمج لم يعد متاحاً لك',
    ],
    [
      'a refused connection',
      {},
      // Signed in at the peer, then every request goes to a port nobody listens on.
      (url, request) =>
        nodeHttpClient(url.includes('/auth/login') ? url : url.replace(peer().origin, 'http://127.0.0.1:1'), request),
      'تعذر الاتصال بالخادم، تحقق من الاتصال بالإنترنت',
    ],
  ])('shows the failure on %s, and retry loads the report', async (_case, replies, http, reason) => {
    // An undefined client falls back to the parameter's default, so the first two cases talk to
    // the peer directly.
    await show(replies, http);
    expect(screen.getByText('تعذر تحميل التقرير')).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(alerts().calls()).toEqual([]);

    // From here the peer answers with a good report, so the same screen can recover by its retry
    // button.
    peer().reply(serve({ live: () => ({ body: REPORT }) }));
    // A case with its own client still sends everything but the login to the closed port, so a
    // retry could not succeed and the case ends here.
    if (http) return;
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('📊 التقرير الحالي')).toBeTruthy();
    expect(screen.queryByText('تعذر تحميل التقرير')).toBeNull();
    await loadsEnded();
  });

  // Four lines are sent, two of them bands with isItem 2, and the title says 4. The saved report's
  // sheet counts differently: there a lone band gives 0.
  it('shows the sent report: bands with their note alone, counted in the title, and a title cut after 3 lines', async () => {
    const details = [
      { isItem: 2, note: 'أحمد', itemName: 'مخفي', mount: 999 },
      { itemName: 'أسمنت', qty: 0, mount: 100 },
      { isItem: 2, note: 'بسمة' },
      { itemName: 'رمل', mount: 50, note: 'دفعة' },
    ];
    const paymentTitle = 'سطر ١\nسطر ٢\nسطر ٣\nسطر ٤';
    await show({
      live: () => ({ body: { success: true, data: { totalPayments: 150, netBalance: 75, details, paymentTitle } } }),
    });
    expect(screen.getByText(`📋 تفاصيل المعاملات (${formatCount(4)})`)).toBeTruthy();
    // The customer list shows this name with its ordinal, as "1. أحمد", so the bare name can match
    // only the band.
    expect(screen.getByText('أحمد')).toBeTruthy();
    expect(screen.queryByText('مخفي')).toBeNull();
    expect(screen.queryByText(formatAmount(999))).toBeNull();
    expect(screen.getByText('أسمنت')).toBeTruthy();
    // The text stays whole in the tree and only its drawing is limited, so the query can use all
    // four lines.
    expect(screen.getByText(paymentTitle).props.numberOfLines).toBe(3);
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  it.each([
    ['blanks', '  \n  '],
    ['nothing', null],
  ])('shows no payment title for %s', async (_case, paymentTitle) => {
    await show({ live: () => ({ body: { success: true, data: { paymentTitle, details: [] } } }) });
    expect(screen.queryByText('📝 عنوان الدفع:')).toBeNull();
    // An empty list of details inside a data object is still a report, so the notice about the
    // period appears here, unlike for a reply without data.
    expect(screen.getByText(NOTICE)).toBeTruthy();
  });

  it('draws fallbacks for junk in every field', async () => {
    const junk = { totalPayments: '100', details: 'lines', paymentTitle: { text: 1 } };
    await show({
      live: () => ({ body: { success: true, data: junk } }),
      saved: [null, 5, { no: {} }, { id: 9, date: [] }],
    });
    // All six figures fall back to 0: the total sent as the string '100' is not converted, and the
    // other five are missing.
    expect(screen.getAllByText('0')).toHaveLength(6);
    expect(screen.getByText(NOTICE)).toBeTruthy();
    // Only the records of the list are saved reports.
    fireEvent.press(screen.getByRole('button', { name: savedButton(2) }));
    // Of the four entries null and 5 are dropped. The two objects stay as rows although neither
    // has a usable number or date.
    expect(shownNos()).toHaveLength(2);
  });

  // Expected when the reply fits neither a success with data nor a refusal, such as success sent
  // as the string 'true'.
  const UNEXPECTED = 'وصل رد غير متوقع من الخادم';
  // The last column decides the branch below: null means the details sheet opens without an alert,
  // and a text means that alert appears and no sheet opens.
  it.each<[string, unknown, string | null]>([
    [
      'success true with data',
      { success: true, data: { id: 3, no: 12, date: '2024-01-05T10:00:00Z', details: [{ isItem: 2, note: 'أحمد' }] } },
      null,
    ],
    [
      'success false with data and a message',
      { success: false, data: { id: 3 }, message: 'التقرير محجوب' },
      'التقرير محجوب',
    ],
    ['success false with data and no message', { success: false, data: { id: 3 } }, NOT_FOUND],
    ['no success with data', { data: { id: 3 }, message: '' }, NOT_FOUND],
    // Not the server's word that there is none: a reply of no known shape.
    ['success true without data', { success: true }, UNEXPECTED],
    ['a success of another value', { success: 'true', data: { id: 3 } }, UNEXPECTED],
    ['no reply', null, UNEXPECTED],
  ])('details reply: %s', async (_case, details, alert) => {
    // The peer answers any details path alike, so the case tests how the reply is read and not
    // which id was asked for.
    await show({ saved: [{ id: 3, no: 12, date: '2024-01-05T10:00:00Z' }], details });
    fireEvent.press(screen.getByRole('button', { name: savedButton(1) }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^#12/ })));
    if (alert) {
      // Only title and message are compared, leaving out further arguments such as buttons. The
      // list has one entry, so a second alert would fail too.
      await waitFor(() =>
        expect(
          alerts()
            .calls()
            .map(([title, message]) => [title, message]),
        ).toEqual([['خطأ', alert]]),
      );
      expect(screen.queryByText(/^تفاصيل التقرير المدمج/)).toBeNull();
    } else {
      // The count of the lines comes with the details, so the sheet has them once it shows.
      expect(await screen.findByText('📋 تفاصيل المعاملات (0)')).toBeTruthy();
      expect(alerts().calls()).toEqual([]);
      expect(screen.getByText('تفاصيل التقرير المدمج #12')).toBeTruthy();
      expect(screen.getByText(`📅 التاريخ: ${formatShortDate('2024-01-05T10:00:00Z')}`)).toBeTruthy();
      // In the sheet the heading line is a band of its note alone, and no line of the count.
      expect(screen.getByText('أحمد').props.numberOfLines).toBeUndefined();
      expect(screenLog().labels()).toContain('Report data extracted:');
    }
    await loadsEnded();
  });

  it('changes nothing when the live reply comes after the screen closed', async () => {
    peer().reply(serve({ live: () => ({ body: { success: true, data: { totalPayments: 10 } } }) }));
    const wire = holdingHttp();
    const { api } = makeTestApi(peer().origin, new MemoryStore(), wire.http);
    await api.login('user', DEMO_PASSWORD);
    // The hold is set after the login and before the screen opens, so it catches the screen's
    // first live request.
    const held = wire.hold(LIVE);
    // openReport cannot be used here: it waits for the first load to end, and that load is being
    // held.
    const { nav } = renderInStack(api, {
      initialRoute: 'UserDashboard',
      screens: { MixingReport: MixingReportScreen },
      standIns: ['UserDashboard'],
    });
    await act(async () => nav.navigate('MixingReport', { permission: PERMISSION }));
    // Leaving before the request is out would test nothing, so the test waits until the hold has
    // it.
    await held.reached();
    expect(screen.getByText('جاري تحميل التقرير...')).toBeTruthy();
    await act(async () => nav.goBack());
    // The reply carries real figures and lands after the report was popped. The checks below want
    // the dashboard still shown and no alert.
    await held.release();
    expect(screen.getByText('UserDashboard')).toBeTruthy();
    expect(screen.queryByText('العملاء المدمجون')).toBeNull();
    expect(alerts().calls()).toEqual([]);
  });
});

describe('the newest-first order', () => {
  it('puts later dates first, keeps ties and unreadable dates in the server order, those last', () => {
    // Numbers 1 and 4 share a date, 2 has unreadable text, 5 has no date and one entry is null.
    // These are the cases where a plain comparison of dates gives no order.
    const reports = [
      { no: 1, date: '2024-01-01T00:00:00Z' },
      { no: 2, date: 'غير معروف' },
      { no: 3, date: '2024-03-01T00:00:00Z' },
      { no: 4, date: '2024-01-01T00:00:00Z' },
      { no: 5 },
      null,
      { no: 6, date: '2024-02-01' },
    ];
    // March (3) comes before February (6), then the January tie stays as 1, 4. The undated entries
    // follow as sent: 2, 5, null. The null entry is kept, so dropping entries that are not records
    // is not this function's work.
    expect(newestFirst(reports).map((report) => (report as { no?: number } | null)?.no ?? null)).toEqual([
      3,
      6,
      1,
      4,
      2,
      5,
      null,
    ]);
  });
});
