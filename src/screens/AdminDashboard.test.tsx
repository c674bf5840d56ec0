/**
 * The administrator's home screen, rendered in a real stack navigator with stand-ins for the
 * routes it leads to. The happy path runs over real HTTP against the reference server; lists with
 * odd entries, and failing requests, come from a scripted peer that the admin also signs in to.
 * Replies can be held back to see the screen while a request is out.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import AdminDashboard from './AdminDashboard';
import AdminUserManagementScreen from './AdminUserManagementScreen';
import { DEMO_CUSTOMER_COUNT, DEMO_USERS } from '../../server/src/seed';
import { holdingHttp } from '../../test/holdingHttp';
import { MemoryStore } from '../../test/memoryStore';
import {
  drawnTexts,
  isRefreshing,
  pullToRefresh,
  renderInStack,
  scrollThroughList,
  settleLists,
  setupScreenSpies,
} from '../../test/screenHarness';
import { setupScriptedPeer, type Script } from '../../test/scriptedPeer';
import { DEMO_PASSWORD, makeTestApi, referenceOrigin } from '../../test/testApi';
import type { RouteName } from '../navigation/routes';
import type { ApiService } from '../services/ApiService';
import type { Customer } from '../services/records';
import { paletteFor } from '../theme';

/** The light palette, which the test renderer's phone draws (its scheme is light). */
const colors = paletteFor('light', false);

/**
 * The scripted sign-in reply carries this token. Sign-ins at the reference origin do not go
 * through that script and never see it.
 */
const TOKEN = 'tok_1b8d4f6a2c9e7b3d5f0a8c6e4b2d9f7a';
/**
 * Both paths are compared whole: as the key of a held request, against the recorded requests, and
 * by the script that picks a reply. If either differed from what the service asks for, `hold`
 * would catch nothing and the script would answer 404.
 */
const USERS_PATH = '/api/mobile/report/admin/users';
const CUSTOMERS_PATH = '/api/mobile/report/admin/customers';

const STAND_INS: RouteName[] = ['Login', 'UserDashboard', 'CustomerReport', 'AdminUsers'];

/**
 * Hands back the navigation object alone and does not wait for the load, so a test can still look
 * at the loading view. Tests that need the loaded screen wait for its title themselves.
 */
function renderDashboard(api: ApiService) {
  return renderInStack(api, { initialRoute: 'AdminDashboard', screens: { AdminDashboard }, standIns: STAND_INS }).nav;
}

/** A real service signed in at `origin` through the holding HTTP client. */
async function signedIn(userName: string, origin = referenceOrigin(), store = new MemoryStore()) {
  // The client records the path of each request in `sent` and can keep a reply back. It sits under
  // the real service, so what the tests count is what actually went out.
  const wire = holdingHttp();
  const { api, log: apiLog } = makeTestApi(origin, store, wire.http);
  const result = await api.login(userName, DEMO_PASSWORD);
  // Thrown here, a failed sign-in stops the test with its own reason instead of showing up later
  // as a missing text.
  if (result.kind !== 'data') throw new Error(`sign-in as ${userName} failed: ${result.kind}`);
  // Drops the sign-in's own request, so `sent` starts with the dashboard's first. The array is
  // emptied in place because the client goes on pushing to this same one.
  wire.sent.length = 0;
  return { api, store, wire, apiLog };
}

const customersTitle = (count: number) => `🏢 قائمة العملاء (${count})`;
const LOADING = 'جاري تحميل البيانات...';
const REFRESHING = 'جاري تحديث البيانات...';

const { alerts, screenLog } = setupScreenSpies();

describe('AdminDashboard against the reference server', () => {
  it('shows the loading view, then the counts, every user and the first ten customers', async () => {
    const { api, wire } = await signedIn('admin');
    // The hold has to be in place before the screen renders, since the screen asks for the users
    // as soon as it opens. Waiting for `reached` then proves the request is out, so the loading
    // view is checked at a known moment and not by luck of timing.
    const users = wire.hold(USERS_PATH);
    // Other test files add users to the same server meanwhile: the count to expect is the one
    // this screen's own request received.
    const usersRequest = jest.spyOn(api, 'getAllUsers');

    renderDashboard(api);
    await users.reached();

    expect(screen.getByText(LOADING)).toBeOnTheScreen();
    // The title stays away while the first load runs. That is why the other tests can wait for it
    // as the sign that loading is over.
    expect(screen.queryByText('لوحة تحكم المشرف')).toBeNull();
    // One request at a time: the customers are not asked for while the users are out.
    expect(wire.sent).toEqual([USERS_PATH]);

    await users.release();

    expect(await screen.findByText('لوحة تحكم المشرف')).toBeOnTheScreen();
    await settleLists();
    expect(wire.sent).toEqual([USERS_PATH, CUSTOMERS_PATH]);
    expect(screen.queryByText(LOADING)).toBeNull();
    expect(screen.getByRole('heading', { name: DEMO_USERS.admin.name })).toBeOnTheScreen();

    // The spy still calls the real method, so its first result is the very promise the screen
    // awaited. Awaiting it again gives the same list without a second request.
    const listed = await (usersRequest.mock.results[0]!.value as ReturnType<ApiService['getAllUsers']>);
    // With NaN a failed list cannot match by accident: the expected title would read "(NaN)",
    // which the screen would not show, whereas a fallback of 0 could agree with an empty list.
    const userCount = listed.kind === 'data' ? listed.data.length : NaN;
    // Texts are gathered along the whole scroll, as rows further down need not be mounted at the
    // start. The result is an array, so `toContain` below wants one entry equal to the full text,
    // not a part of a longer one.
    const seen = await scrollThroughList('لوحة تحكم المشرف', drawnTexts);
    expect(seen).toContain(`📋 قائمة المستخدمين (${userCount})`);
    expect(seen).toContain(`المستخدمون: ${userCount}`);
    for (const demo of Object.values(DEMO_USERS)) expect(seen).toContain(`@${demo.userName}`);
    const { admin, inactive } = DEMO_USERS;
    expect(seen).toContain(`${admin.name} @${admin.userName}، مدير، نشط`);
    expect(seen).toContain(`${inactive.name} @${inactive.userName}، مستخدم، غير نشط`);

    expect(seen).toContain(`العملاء: ${DEMO_CUSTOMER_COUNT}`);
    expect(seen).toContain(customersTitle(DEMO_CUSTOMER_COUNT));
    expect(seen.filter((text) => text.startsWith('فتح تقرير العميل '))).toHaveLength(10);
    // The demo's 40 leave 30 out: a number in 11–99 takes the accusative singular.
    expect(seen).toContain(`... و ${DEMO_CUSTOMER_COUNT - 10} عميلاً إضافياً`);
    expect(seen).toContain('⚙️ إدارة النظام');
    expect(seen).toContain('شركة دلكار للبرمجيات');

    // Values are compared only for the labels ending in "count:". The first line's value is masked
    // as undefined, so the test fixes the order and the labels without fixing the stored user
    // record.
    expect(screenLog().lines.map(({ label, value }) => [label, label.endsWith('count:') ? value : undefined])).toEqual([
      ['Admin user data from storage:', undefined],
      ['Users count:', String(userCount)],
      ['Customers count:', String(DEMO_CUSTOMER_COUNT)],
    ]);
    expect(alerts().calls()).toEqual([]);
  });

  it('opens a customer report from a customer card, without a log line; user cards do nothing', async () => {
    const { api } = await signedIn('admin');
    renderDashboard(api);
    const [first] = await screen.findAllByRole('button', { name: /^فتح تقرير العميل / });
    // The test asks the service for the list itself, to know which record the first card stands
    // for. The card must hand over that whole record, as the comparison of the JSON below shows.
    const customers = await api.getAllCustomers();
    if (customers.kind !== 'data') throw new Error(`customers: ${customers.kind}`);
    // Clears what the first load logged, so the empty log at the end speaks of the two presses
    // alone.
    screenLog().lines.length = 0;

    // A press on a text goes up to the nearest ancestor that handles it. Here none does, so the
    // dashboard stays, and the next check adds that the user card is not announced as a button
    // either.
    fireEvent.press(screen.getByText('@user1'));
    expect(screen.getByText('لوحة تحكم المشرف')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /@user1/ })).toBeNull();

    fireEvent.press(first);

    expect(await screen.findByText('CustomerReport')).toBeOnTheScreen();
    expect(screen.getByText(/^params:/)).toHaveTextContent(`params:${JSON.stringify({ customer: customers.data[0] })}`);
    expect(screenLog().lines).toEqual([]);
  });

  it('opens user management without arguments; coming back from it or from a report asks nothing', async () => {
    const { api, wire } = await signedIn('admin');
    const nav = renderDashboard(api);
    await screen.findByText('لوحة تحكم المشرف');
    // A copy, because `wire.sent` is the live array: compared with itself it would be equal even
    // after new requests.
    const sentBefore = [...wire.sent];

    fireEvent.press(screen.getByRole('button', { name: 'إدارة المستخدمين' }));

    expect(await screen.findByText('AdminUsers')).toBeOnTheScreen();
    expect(screen.getByText('params:null')).toBeOnTheScreen();

    await act(async () => nav.goBack());

    expect(await screen.findByText('لوحة تحكم المشرف')).toBeOnTheScreen();
    // Gives a request started by the return time to be recorded. Without this wait the comparison
    // could run too early and pass for the wrong reason.
    await wire.settle();
    // What user management changes refreshes the lists it shares with the dashboard: the way back
    // itself loads nothing.
    expect(wire.sent).toEqual(sentBefore);
    fireEvent.press(screen.getAllByRole('button', { name: /^فتح تقرير العميل / })[0]!);
    expect(await screen.findByText('CustomerReport')).toBeOnTheScreen();
    await act(async () => nav.goBack());
    expect(await screen.findByText('لوحة تحكم المشرف')).toBeOnTheScreen();
    await wire.settle();
    expect(wire.sent).toEqual(sentBefore);
  });

  it('keeps the screen on pull-to-refresh, with a busy line, until both lists are in again', async () => {
    const { api, wire } = await signedIn('admin');
    renderDashboard(api);
    await screen.findByText('لوحة تحكم المشرف');
    // The title can appear while the customers of the first load are still out. They have to be in
    // before the hold and the pull, or the requests of two loads would mix in the order checked
    // below.
    await wire.settle();
    const users = wire.hold(USERS_PATH);

    await pullToRefresh('لوحة تحكم المشرف');
    await users.reached();

    expect(screen.getByText(REFRESHING)).toBeOnTheScreen();
    expect(isRefreshing('لوحة تحكم المشرف')).toBe(true);
    expect(screen.getByRole('button', { name: 'تسجيل خروج' })).toBeOnTheScreen();
    expect(screen.getByText(customersTitle(DEMO_CUSTOMER_COUNT))).toBeOnTheScreen();
    expect(screen.queryByText(LOADING)).toBeNull();
    // Three entries, not four: a refresh keeps the order of the first load, so the customers are
    // asked for again only after the held users reply is released.
    expect(wire.sent).toEqual([USERS_PATH, CUSTOMERS_PATH, USERS_PATH]);

    await users.release();

    await waitFor(() => expect(screen.queryByText(REFRESHING)).not.toBeOnTheScreen());
    expect(isRefreshing('لوحة تحكم المشرف')).toBe(false);
    expect(wire.sent).toEqual([USERS_PATH, CUSTOMERS_PATH, USERS_PATH, CUSTOMERS_PATH]);
  });

  it('sends an ordinary user to the user dashboard without a request or an alert', async () => {
    const { api, wire } = await signedIn('user1');

    renderDashboard(api);

    expect(await screen.findByText('UserDashboard')).toBeOnTheScreen();
    // The user type comes with the stored sign-in, so the choice to redirect needs no request, and
    // an ordinary user's session never asks for the administrator's lists here.
    expect(wire.sent).toEqual([]);
    expect(screenLog().labels()).toEqual([
      'Admin user data from storage:',
      'User is not admin, redirecting to UserDashboard',
    ]);
    expect(alerts().calls()).toEqual([]);
  });

  it('sends nobody to the login screen without a request or an alert', async () => {
    const { api, wire } = await signedIn('admin');
    await api.logout();
    // The sign-out's own revoke request is not the dashboard's.
    await api.revoking;
    // Emptied after the revoke has finished; cleared any earlier, that request could still land in
    // the list and be taken for the dashboard's.
    wire.sent.length = 0;

    renderDashboard(api);

    expect(await screen.findByText('Login')).toBeOnTheScreen();
    expect(wire.sent).toEqual([]);
    expect(screenLog().labels()).toEqual(['Admin user data from storage:', 'No user data found, redirecting to login']);
    expect(alerts().calls()).toEqual([]);
  });

  it('stops loading, and sends nothing more, when the dashboard is gone before the users arrive', async () => {
    const { api, wire } = await signedIn('admin');
    const users = wire.hold(USERS_PATH);
    const nav = renderDashboard(api);
    await users.reached();
    const consoleError = jest.spyOn(console, 'error');

    // `reset` replaces the whole stack, so the dashboard is unmounted. Opening another route on
    // top would leave it mounted beneath, and the late reply would still have a screen to reach.
    await act(async () => nav.reset({ index: 0, routes: [{ name: 'AdminUsers' }] }));
    await users.release();

    expect(screen.getByText('AdminUsers')).toBeOnTheScreen();
    // The load is a chain, users and then customers. The late users reply must end it: no
    // customers request, no count in the log, and nothing reported to the console by an update
    // after unmounting.
    expect(wire.sent).toEqual([USERS_PATH]);
    expect(screenLog().labels()).not.toContain('Users count:');
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('AdminDashboard with a scripted server', () => {
  const peer = setupScriptedPeer();

  const ADMIN = { id: 1, name: 'ريم', userType: 1 };

  /** Answers the sign-in with `admin`, and the two lists as given (a status instead fails the list). */
  function serve({ admin = ADMIN as unknown, users = [] as unknown, customers = [] as unknown } = {}): Script {
    // The sign-in is answered first, then the two lists by exact path, and any other path gets 404
    // with an empty body. A test that wants one path to behave differently wraps this script and
    // passes it the rest.
    return ({ path }) => {
      if (path === '/api/mobile/auth/login') return { body: { success: true, token: TOKEN, user: admin } };
      const list = path === USERS_PATH ? users : path === CUSTOMERS_PATH ? customers : undefined;
      // A number in place of a list is the status to fail with: `serve({ users: 503 })` answers
      // the users with 503 and the customers still with an empty list.
      if (typeof list === 'number') return { status: list, body: { success: false, message: 'تعذر' } };
      if (list !== undefined) return { body: { success: true, data: list } };
      return { status: 404, body: '' };
    };
  }

  async function showDashboard(script: Script) {
    // The script must be set before the sign-in, because the login request goes to this peer too.
    peer().reply(script);
    const made = await signedIn('admin', peer().origin);
    const nav = renderDashboard(made.api);
    // The title is drawn after a failed first load as well, so this helper also serves the tests
    // in which a list does not arrive.
    await screen.findByText('لوحة تحكم المشرف');
    await settleLists();
    return { ...made, nav };
  }

  const customers = (count: number): Customer[] =>
    Array.from({ length: count }, (_, i) => ({ id: `c${i + 1}`, name: `عميل ${i + 1}`, area: 'حلوان' }));

  it.each([
    [0, 0, null],
    [1, 1, null],
    [10, 10, null],
    // The noun agrees with the number left out: one, two, 3–10, 11–99, and 100 again.
    [11, 10, '... و عميل إضافي واحد'],
    [12, 10, '... و عميلان إضافيان'],
    [13, 10, '... و 3 عملاء إضافيون'],
    [25, 10, '... و 15 عميلاً إضافياً'],
    [110, 10, '... و 100 عميل إضافي'],
  ])('with %i customers shows %i cards, and the more line past ten', async (count, cards, more) => {
    await showDashboard(serve({ customers: customers(count) }));

    const seen = await scrollThroughList('لوحة تحكم المشرف', drawnTexts);
    // Counts the cards by the opening words of their labels. With 25 customers that gives 10 cards
    // and a line for the other 15, while the title and the counter still say 25.
    expect(seen.filter((text) => text.startsWith('فتح تقرير العميل '))).toHaveLength(cards);
    expect(seen).toContain(customersTitle(count));
    expect(seen).toContain(`العملاء: ${count}`);
    // The script answers no users: the empty list is said, in the plural of people.
    expect(seen).toContain('المستخدمون: 0');
    expect(seen).toContain('لا يوجد مستخدمون');
    if (more) expect(seen).toContain(more);
    else expect(seen.filter((text) => text.startsWith('... و'))).toEqual([]);
    if (count === 0) {
      expect(seen).toContain('لا يوجد عملاء');
    } else {
      expect(seen).toContain('عميل 1');
      // Entries are compared whole, so "عميل 1" is not satisfied by "عميل 10", and "عميل 11" must
      // be absent even when 110 customers were loaded, since the cards stop at the tenth.
      expect(seen).not.toContain('عميل 11');
    }
  });

  /** Scrolls the dashboard to its end and presses the more line, opening the sheet of all customers. */
  async function openAllCustomers(more: string) {
    // The collector returns nothing because only the scrolling matters: it brings the more line,
    // which stands below the cards, into the tree so that it can be pressed.
    await scrollThroughList('لوحة تحكم المشرف', () => []);
    fireEvent.press(screen.getByRole('button', { name: more }));
    await settleLists();
    // Queries are bound to the sheet, as the dashboard behind it has cards with the same labels.
    return within(screen.getByLabelText(/^🏢 جميع العملاء/));
  }

  const openButtons = (sheet: ReturnType<typeof within>): string[] =>
    sheet
      .queryAllByRole('button', { name: /^فتح تقرير العميل / })
      .map((card) => String(card.props.accessibilityLabel ?? card.props['aria-label']));

  it('opens every customer from the more line without a request, searched by name, each opening its report', async () => {
    const listed = [
      ...customers(30),
      { id: 'c31', name: 'Nour Trading', area: 'فيصل' },
      { id: 'c32', area: 'بلا اسم' },
    ];
    await showDashboard(serve({ customers: listed }));
    // Counted after the sign-in and both lists, so the last check shows that opening, searching
    // and choosing worked from the customers already loaded.
    const asked = peer().requests.length;

    const sheet = await openAllCustomers('... و 22 عميلاً إضافياً');

    expect(sheet.getByRole('heading', { name: '🏢 جميع العملاء (32)' })).toBeOnTheScreen();
    expect(openButtons(sheet)[0]).toBe('فتح تقرير العميل عميل 1, حلوان');

    // The picker's matching: the name alone, letter case ignored; a nameless customer never.
    for (const [search, shown] of [
      ['عميل 3', ['عميل 3', 'عميل 30']],
      ['nour', ['Nour Trading']],
      ['حلوان', []],
      ['بلا', []],
    ] as const) {
      // Each search replaces the one before. "عميل 3" finds 3 and 30 but not 13, whose name does
      // not contain that text; "حلوان" is the area of thirty customers and finds none of them.
      fireEvent.changeText(sheet.getByLabelText('ابحث عن عميل...'), search);
      await settleLists();
      expect(openButtons(sheet).map((label) => label.split(', ')[0])).toEqual(
        shown.map((name) => `فتح تقرير العميل ${name}`),
      );
    }
    expect(sheet.getByText('لا توجد نتائج')).toBeOnTheScreen();

    fireEvent.changeText(sheet.getByLabelText('ابحث عن عميل...'), 'عميل 30');
    await settleLists();
    // The comma after the name ends it, so the pattern takes the card by its full name. Customer
    // 30 is `listed[29]`, the record the report must receive.
    fireEvent.press(sheet.getByRole('button', { name: /^فتح تقرير العميل عميل 30,/ }));

    expect(await screen.findByText('CustomerReport')).toBeOnTheScreen();
    expect(screen.getByText(/^params:/)).toHaveTextContent(`params:${JSON.stringify({ customer: listed[29] })}`);
    expect(screen.queryByLabelText(/^🏢 جميع العملاء/)).toBeNull();
    expect(peer().requests).toHaveLength(asked);
  });

  it('closes the sheet of all customers with its close control, and opens it again with an empty search', async () => {
    await showDashboard(serve({ customers: customers(12) }));
    let sheet = await openAllCustomers('... و عميلان إضافيان');
    fireEvent.changeText(sheet.getByLabelText('ابحث عن عميل...'), 'عميل 12');

    fireEvent.press(sheet.getByRole('button', { name: 'إغلاق' }));
    expect(screen.queryByLabelText(/^🏢 جميع العملاء/)).toBeNull();

    // No scrolling this time: the list behind the sheet is still at its end, with the more line
    // mounted.
    fireEvent.press(screen.getByRole('button', { name: '... و عميلان إضافيان' }));
    await settleLists();
    // The sheet is looked up again because the earlier queries belong to the one that was closed.
    // An empty search box and twelve cards show that "عميل 12" was not carried over.
    sheet = within(screen.getByLabelText('🏢 جميع العملاء (12)'));
    expect(sheet.getByLabelText('ابحث عن عميل...').props.value).toBe('');
    expect(openButtons(sheet)).toHaveLength(12);
  });

  // Only the number 1 makes an administrator and only the value true makes a user active. So the
  // texts '1' and 'true' give an ordinary, inactive user, as null and absent fields do, and type 3
  // gets the ordinary badge.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['an active administrator', { userType: 1, isActive: true }, 'مدير', 'نشط', colors.primary],
    ['an inactive ordinary user', { userType: 2, isActive: false }, 'مستخدم', 'غير نشط', colors.inactive],
    ['no user type or state', {}, 'مستخدم', 'غير نشط', colors.inactive],
    ['user type 3', { userType: 3, isActive: true }, 'مستخدم', 'نشط', colors.primary],
    ['fields as texts', { userType: '1', isActive: 'true' }, 'مستخدم', 'غير نشط', colors.inactive],
    ['null fields', { userType: null, isActive: null }, 'مستخدم', 'غير نشط', colors.inactive],
  ])('shows the badge and status of a listed user with %s', async (_case, fields, badge, status, colour) => {
    await showDashboard(serve({ users: [{ id: 5, name: 'منى', userName: 'mona', ...fields }] }));

    const card = within(screen.getByLabelText(`منى @mona، ${badge}، ${status}`));
    expect(card.getByText(badge)).toBeOnTheScreen();
    expect(card.getByText(status)).toHaveStyle({ color: colour });
    expect(card.getByTestId('status-dot')).toHaveStyle({ backgroundColor: colour });
  });

  it('draws listed users and customers with missing or wrong-typed fields', async () => {
    // Entries that are not objects are dropped before counting: null leaves two users and 'junk'
    // leaves two customers. Wrong-typed fields keep their row: the number 42 is drawn as text,
    // while a missing user name and one that is an array both leave a bare "@".
    await showDashboard(
      serve({
        users: [null, { id: 6 }, { id: 7, name: 42, userName: ['x'] }],
        customers: [{ id: 1 }, 'junk', { id: 2, name: 'شركة الأمل', area: 5, location: null, mobile: {} }],
      }),
    );

    expect(screen.getByText('📋 قائمة المستخدمين (2)')).toBeOnTheScreen();
    expect(screen.getAllByText('@')).toHaveLength(2);
    expect(screen.getByText('42')).toBeOnTheScreen();
    expect(screen.getByText(customersTitle(2))).toBeOnTheScreen();
    expect(
      within(screen.getByRole('button', { name: /^فتح تقرير العميل شركة الأمل(,|$)/ })).getByText('5'),
    ).toBeOnTheScreen();
  });

  it.each([
    ['the admin has no name', { id: 1, userType: 1 }, 'مدير النظام'],
    ['the admin has a name', ADMIN, 'ريم'],
  ])('greets by name or fallback when %s', async (_case, admin, shown) => {
    await showDashboard(serve({ admin }));

    expect(screen.getByRole('heading', { name: shown })).toBeOnTheScreen();
  });

  // A server error is asked once more before it is shown; a refusal and a stranger's page are not.
  const FIRST_LOAD_FAILURES: [string, number, unknown, string, number][] = [
    ['a server error', 500, { success: false, message: 'تعذر' }, 'حدث خطأ في الخادم، يرجى المحاولة لاحقاً', 2],
    ['a refusal with its message', 403, { success: false, message: 'لا تملك هذه الصلاحية' }, 'لا تملك هذه الصلاحية', 1],
    ["a page that is not the server's", 200, '<html>proxy</html>', 'وصل رد غير متوقع من الخادم', 1],
  ];

  it.each(FIRST_LOAD_FAILURES)(
    'shows the failure, never an empty firm, when the first load meets %s; retry loads',
    async (_case, status, body, reason, asked) => {
      // Starts the peer's record afresh, so the full list of requests below begins with this
      // test's sign-in.
      peer().requests.length = 0;
      const failing: Script = (request) =>
        request.path === USERS_PATH
          ? { status, body, contentType: typeof body === 'string' ? 'text/html' : undefined }
          : serve()(request);
      await showDashboard(failing);

      expect(screen.getByText('تعذر تحميل البيانات')).toBeOnTheScreen();
      expect(screen.getByText(reason)).toBeOnTheScreen();
      expect(screen.queryByText('لا يوجد مستخدمون')).toBeNull();
      expect(screen.queryByLabelText('المستخدمون: 0')).toBeNull();
      expect(screen.getByRole('button', { name: 'تسجيل خروج' })).toBeOnTheScreen();
      // After the users failed the customers are not asked for.
      expect(peer().requests.map((request) => request.path)).toEqual([
        '/api/mobile/auth/login',
        ...Array<string>(asked).fill(USERS_PATH),
      ]);
      expect(alerts().calls()).toEqual([]);

      // The peer's script is changed before the press, so the same button that follows a failure
      // now meets a server that answers.
      peer().reply(serve({ users: [{ id: 5, name: 'منى', userName: 'mona', userType: 2, isActive: true }] }));
      fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));

      expect(await screen.findByText('📋 قائمة المستخدمين (1)')).toBeOnTheScreen();
      expect(screen.queryByText('تعذر تحميل البيانات')).toBeNull();
    },
  );

  it('keeps what it showed under a notice when a refresh fails, and drops the notice once one succeeds', async () => {
    const users = [{ id: 5, name: 'منى', userName: 'mona', userType: 2, isActive: true }];
    await showDashboard(serve({ users }));
    // Changed only after a good first load, so the screen has something to keep. The notice gives
    // the general text for a server error, not the reply's own message.
    peer().reply(serve({ users: 503 }));

    await pullToRefresh('لوحة تحكم المشرف');

    expect(await screen.findByText('⚠️ تعذر تحديث البيانات: حدث خطأ في الخادم، يرجى المحاولة لاحقاً')).toBeOnTheScreen();
    expect(screen.getByText(/^المعروض آخر ما تم تحميله، آخر تحديث /)).toBeOnTheScreen();
    expect(screen.getByText('📋 قائمة المستخدمين (1)')).toBeOnTheScreen();
    expect(screen.getByLabelText('المستخدمون: 1')).toBeOnTheScreen();

    peer().reply(serve({ users }));
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));

    await waitFor(() => expect(screen.queryByText(/تعذر تحديث البيانات/)).not.toBeOnTheScreen());
    expect(screen.getByText('📋 قائمة المستخدمين (1)')).toBeOnTheScreen();
  });

  it.each(FIRST_LOAD_FAILURES)(
    'names the customers’ failure when their first load meets %s, never "no customers"; retry loads them',
    async (_case, status, body, reason, asked) => {
      const users = [{ id: 5, name: 'منى', userName: 'mona', userType: 2, isActive: true }];
      // Only the customers fail here; the sign-in and the users go to the ordinary script. The two
      // lists must be judged apart: the user counter shows 1 while the customers are unknown.
      await showDashboard((request) =>
        request.path === CUSTOMERS_PATH
          ? { status, body, contentType: typeof body === 'string' ? 'text/html' : undefined }
          : serve({ users })(request),
      );

      expect(await screen.findByText(`⚠️ تعذر تحميل العملاء: ${reason}`)).toBeOnTheScreen();
      expect(screen.getByText('لم يتم تحميل قائمة العملاء')).toBeOnTheScreen();
      expect(screen.getByText('🏢 قائمة العملاء')).toBeOnTheScreen();
      // Not loaded and empty are different states: the counter shows a dash and is read out as
      // unknown, and the title above drops its number instead of saying 0.
      expect(screen.getByLabelText('العملاء: غير معروف')).toHaveTextContent(/—/);
      expect(screen.queryByLabelText('العملاء: 0')).toBeNull();
      expect(screen.queryByText(customersTitle(0))).toBeNull();
      expect(screen.queryByText('لا يوجد عملاء')).toBeNull();
      // Nothing of the customers loaded, so nothing is "the last that loaded".
      expect(screen.queryByText(/المعروض آخر ما تم تحميله/)).toBeNull();
      expect(screen.getByLabelText('المستخدمون: 1')).toBeOnTheScreen();
      expect(peer().requests.filter((request) => request.path === CUSTOMERS_PATH)).toHaveLength(asked);
      expect(alerts().calls()).toEqual([]);

      peer().reply(serve({ users, customers: customers(2) }));
      fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));

      expect(await screen.findByText(customersTitle(2))).toBeOnTheScreen();
      expect(screen.getByLabelText('العملاء: 2')).toBeOnTheScreen();
      expect(screen.queryByText(/تعذر تحميل العملاء/)).toBeNull();
    },
  );

  /** Both dashboards' lists as the server holds them now, and the changes of user management on them. */
  function serveChanges(users: Record<string, unknown>[]): Script {
    return (request) => {
      // The id comes from the path as text, "6" from a path with `/users/6` in it, so the ids are
      // turned to text to compare. The list's own path has no digits after it and yields no id.
      const id = /\/users\/(\d+)/.exec(request.path)?.[1];
      const index = users.findIndex((user) => String(user.id) === id);
      if (request.method === 'DELETE') users.splice(index, 1);
      else if (request.path.endsWith('/toggle-status')) {
        // Puts a changed copy in the user's place, with the state the request body asks for, so
        // the next read of the list already shows it.
        users[index] = { ...users[index], isActive: (JSON.parse(request.body) as { activate: boolean }).activate };
      }
      // Changes get a bare success without the new record, so the screens can learn the result
      // only by reading the list again. The sign-in is not a GET either and is let through to the
      // ordinary script.
      if (request.method !== 'GET' && !request.path.includes('/auth/')) return { body: { success: true } };
      return serve({ users: [...users], customers: customers(3) })(request);
    };
  }

  it.each([
    ['a delete', 'حذف هدى', 'حذف', 'المستخدمون: 1', '📋 قائمة المستخدمين (1)', null],
    ['a deactivation', 'تعطيل هدى', null, 'المستخدمون: 2', '📋 قائمة المستخدمين (2)', 'هدى @huda، مستخدم، غير نشط'],
  ])(
    'shows %s made in user management once back, from the users that change reloaded, asking nothing more',
    async (_case, action, confirm, count, title, card) => {
      peer().reply(
        serveChanges([
          { id: 5, name: 'منى', userName: 'mona', userType: 2, isActive: true },
          { id: 6, name: 'هدى', userName: 'huda', userType: 2, isActive: true },
        ]),
      );
      const { api } = await signedIn('admin', peer().origin);
      // Both screens are real here and share one service, which is what lets a change made in one
      // reach the other.
      const { nav } = renderInStack(api, {
        initialRoute: 'AdminDashboard',
        screens: { AdminDashboard, AdminUsers: AdminUserManagementScreen },
        standIns: ['Login', 'UserDashboard', 'CustomerReport'],
      });
      expect(await screen.findByLabelText('المستخدمون: 2')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'إدارة المستخدمين' }));

      fireEvent.press(await screen.findByRole('button', { name: action }));
      // Deleting asks for confirmation in an alert, so its button must be pressed before anything
      // is sent. Deactivating sends at once, hence the null in its row.
      if (confirm) await alerts().press(confirm);
      // The change, then the users it touched, loaded again while user management shows.
      await waitFor(() => expect(peer().requests.filter((request) => request.path === USERS_PATH)).toHaveLength(2));
      await waitFor(() => expect(screen.queryByText('جاري التنفيذ...')).not.toBeOnTheScreen());
      // Taken once the busy line has gone, so the reload that follows the change is already
      // counted and any request after this point would belong to the way back.
      const asked = peer().requests.length;

      await act(async () => nav.goBack());

      expect(await screen.findByLabelText(count)).toBeOnTheScreen();
      expect(screen.getByText(title)).toBeOnTheScreen();
      if (card) expect(screen.getByLabelText(card)).toBeOnTheScreen();
      else expect(screen.queryByText('@huda')).toBeNull();
      expect(peer().requests).toHaveLength(asked);
    },
  );
});
