/**
 * The ordinary user's home screen, rendered in a real stack navigator with stand-ins for the
 * routes it leads to. Demo accounts sign in over real HTTP to the reference server; records with
 * odd fields come from a crafted stored session.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import UserDashboard from './UserDashboard';
import { DEMO_USERS } from '../../server/src/seed';
import { holdingHttp } from '../../test/holdingHttp';
import { MemoryStore } from '../../test/memoryStore';
import {
  isRefreshing,
  pullToRefresh,
  renderInStack,
  scrollThroughList,
  settleLists,
  setupScreenSpies,
} from '../../test/screenHarness';
import { setupScriptedPeer, type Script } from '../../test/scriptedPeer';
import { makeTestApi, signedInApi } from '../../test/testApi';
import { customerCardLabel } from '../components/dashboard/CustomerCard';
import { formatAmount } from '../format';
import type { RouteName } from '../navigation/routes';
import type { ApiService } from '../services/ApiService';
import type { Customer, MixingPermission } from '../services/records';

const TOKEN = 'tok_7c2e9a4b1d6f8e3a5c0b9d7e2f4a6c8b';

const STAND_INS: RouteName[] = ['Login', 'AdminDashboard', 'CustomerReport', 'MixingReport'];

/**
 * The api must already hold its session, since the dashboard reads the user from it as it opens.
 * The lists are settled before this returns, so tests can query the cards at once.
 */
async function renderDashboard(api: ApiService) {
  const rendered = renderInStack(api, {
    initialRoute: 'UserDashboard',
    screens: { UserDashboard },
    standIns: STAND_INS,
  });
  await settleLists();
  return rendered;
}

/** A service whose stored session holds the given user record, restored as at start-up. */
async function crafted(user: unknown, store = new MemoryStore()) {
  store.entries.set('token', TOKEN);
  // JSON drops keys whose value is undefined but keeps null, so the "absent" and "null" cases in
  // the tables below really do reach the screen as different records.
  store.entries.set('userData', JSON.stringify(user));
  const made = makeTestApi(undefined, store);
  await made.api.loadSession();
  return made;
}

const customersTitle = (count: number) => `📊 العملاء المتاحون (${count})`;
/** A customer's card, by the name that its label gives after what a tap does. */
const cardOf = (name: string) => screen.getByRole('button', { name: new RegExp(`^فتح تقرير العميل ${name}(,|$)`) });
/** Matches text exactly as drawn, blanks included. */
const exactly = { normalizer: (text: string) => text };

const { alerts, screenLog } = setupScreenSpies();

describe('UserDashboard with a demo account', () => {
  it("shows user1's customers and merged report from the sign-in reply, without a request", async () => {
    const { api, log: apiLog } = await signedInApi('user1');
    // The expected names, balances and counts come from the signed-in record, so the test compares
    // the screen with what the sign-in gave and not with copied figures.
    const record = api.getUserData()!;
    const customers = record.accessibleCustomers as Customer[];
    const permission = (record.mixingPermissions as MixingPermission[])[0]!;
    // Counted after the sign-in, which writes lines of its own, and compared at the end: an equal
    // count shows that drawing the dashboard sent nothing.
    const linesAfterSignIn = apiLog.lines.length;

    await renderDashboard(api);

    expect(screen.getByText(DEMO_USERS.user1.name)).toBeOnTheScreen();
    expect(screen.getByText('مرحباً بك في نظام التقارير')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'تسجيل خروج' })).toHaveTextContent('🚪 تسجيل خروج');
    expect(screen.getByText(customersTitle(customers.length))).toBeOnTheScreen();
    for (const customer of customers) {
      const card = within(cardOf(customer.name!));
      expect(card.getByText(formatAmount(customer.balance))).toBeOnTheScreen();
      expect(card.getByText('الرصيد')).toBeOnTheScreen();
      expect(card.getByText('▶')).toBeOnTheScreen();
    }
    // A card's label says what a tap does, then every word the card shows, in their order.
    const full = customers.find((customer) => customer.area && customer.location && customer.mobile)!;
    // The customer chosen has an area, a location and a phone, so the expected label covers every
    // optional part.
    const { name, area, location, mobile } = full;
    expect(
      screen.getByRole('button', {
        name: `فتح تقرير العميل ${name}, ${area} - ${location}, ${mobile}, الرصيد ${formatAmount(full.balance)}`,
      }),
    ).toBeOnTheScreen();
    // The server's customer 40 has no place and no phone: a place line of one blank.
    const bare = customers.find((customer) => !customer.area && !customer.location)!;
    // The default normaliser trims text, so a line of one blank could not be found without the
    // exact matcher.
    expect(within(cardOf(bare.name!)).getByText(' ', exactly)).toBeOnTheScreen();

    expect(screen.getByText('🔄 تقارير مدمجة (1)')).toBeOnTheScreen();
    const names = permission.customers!.map((customer) => customer.name).join(' + ');
    const count = permission.customers!.length;
    const merged = within(
      screen.getByRole('button', { name: `فتح تقرير مدمج, ${names}, تقرير واحد يجمع بيانات ${count} عملاء` }),
    );
    expect(merged.getByText('تقرير مدمج')).toBeOnTheScreen();
    expect(merged.getByText(names)).toBeOnTheScreen();
    expect(merged.getByText(`تقرير واحد يجمع بيانات ${permission.customers!.length} عملاء`)).toBeOnTheScreen();

    expect(screen.getByText('شركة دلكار للبرمجيات')).toBeOnTheScreen();
    // The whole list is compared in order, so an extra or repeated log line fails the test too.
    expect(screenLog().labels()).toEqual([
      'Current user data from storage:',
      'Accessible customers from login:',
      'Mixing permissions from login:',
    ]);
    // Every request of the service writes a line; there is none.
    expect(apiLog.lines).toHaveLength(linesAfterSignIn);
    expect(alerts().calls()).toEqual([]);
  });

  it('leaves the merged section out entirely for user2, who has no merged report', async () => {
    const { api } = await signedInApi('user2');

    await renderDashboard(api);

    expect(screen.getByText(DEMO_USERS.user2.name)).toBeOnTheScreen();
    expect(screen.getByText(customersTitle(DEMO_USERS.user2.accessibleCustomerIDs.length))).toBeOnTheScreen();
    // Looks for the section title as well as the card title, so neither an empty section nor a
    // stray card would pass.
    expect(screen.queryByText(/تقارير مدمجة/)).toBeNull();
    expect(screen.queryByText('تقرير مدمج')).toBeNull();
  });

  it('sends an administrator on to the admin dashboard without an alert', async () => {
    const { api } = await signedInApi('admin');

    await renderDashboard(api);

    expect(await screen.findByText('AdminDashboard')).toBeOnTheScreen();
    // The two list labels seen for user1 are missing here: the redirect comes before the lists are
    // logged.
    expect(screenLog().labels()).toEqual([
      'Current user data from storage:',
      'User is admin, redirecting to AdminDashboard',
    ]);
    expect(alerts().calls()).toEqual([]);
  });

  it('opens a customer report with the card’s record, and is unchanged after coming back', async () => {
    const { api } = await signedInApi('user1');
    // Takes the second customer, so a screen that opened the first one whatever was pressed would
    // fail.
    const customer = (api.getUserData()!.accessibleCustomers as Customer[])[1]!;
    const { nav } = await renderDashboard(api);
    // Empties the log in place after the opening lines were written, leaving only what the press
    // writes.
    screenLog().lines.length = 0;

    fireEvent.press(cardOf(customer.name!));

    expect(await screen.findByText('CustomerReport')).toBeOnTheScreen();
    // Compares the whole params as JSON: the record is passed on complete, under the single key
    // "customer".
    expect(screen.getByText(/^params:/)).toHaveTextContent(`params:${JSON.stringify({ customer })}`);
    expect(screenLog().lines).toEqual([
      { level: 'info', label: 'Navigating to CustomerReport with customer:', value: JSON.stringify(customer) },
    ]);

    await act(async () => nav.goBack());

    expect(await screen.findByText(customersTitle(6))).toBeOnTheScreen();
    expect(cardOf(customer.name!)).toBeOnTheScreen();
    // Still one line after coming back: the dashboard did not log its opening lines a second time.
    expect(screenLog().labels()).toEqual(['Navigating to CustomerReport with customer:']);
  });

  it('opens the merged report with the permission’s record', async () => {
    const { api } = await signedInApi('user1');
    const [permission] = api.getUserData()!.mixingPermissions as MixingPermission[];
    await renderDashboard(api);
    screenLog().lines.length = 0;

    // The press is fired on the title text and is handled by the card around it.
    fireEvent.press(screen.getByText('تقرير مدمج'));

    expect(await screen.findByText('MixingReport')).toBeOnTheScreen();
    expect(screen.getByText(/^params:/)).toHaveTextContent(`params:${JSON.stringify({ permission })}`);
    expect(screenLog().labels()).toEqual(['Navigating to MixingReport with permission:']);
  });

  it('asks the server for both lists on pull-to-refresh; the stored record stays as the sign-in gave it', async () => {
    const wire = holdingHttp();
    const store = new MemoryStore();
    const { api } = await signedInApi('user1', undefined, wire.http, store);
    // Kept as the raw stored string, so the comparison at the end would catch any rewrite, even
    // one that changed a single field.
    const stored = store.entries.get('userData');
    // Forgets the sign-in request, so that only what is sent from here on is counted.
    wire.sent.length = 0;
    await renderDashboard(api);
    // The time of the last update is already shown before any refresh, so this line alone does not
    // prove that one took place.
    expect(screen.getByText(/^آخر تحديث /)).toBeOnTheScreen();

    await pullToRefresh('مرحباً بك في نظام التقارير');
    // Both replies are read and the refresh has ended, so the figures below are its own.
    await waitFor(() => expect(isRefreshing('مرحباً بك في نظام التقارير')).toBe(false));

    // Sorted because the order of the two requests is not part of the rule; the copy leaves the
    // recorded list as it was. A third request would fail the comparison.
    expect([...wire.sent].sort()).toEqual(['/api/mobile/report/customers', '/api/mobile/report/mixing-permissions']);
    expect(screen.getByText(customersTitle(6))).toBeOnTheScreen();
    expect(store.entries.get('userData')).toBe(stored);
  });
});

describe('UserDashboard refresh against a scripted server', () => {
  const peer = setupScriptedPeer();
  const A = { id: 1, name: 'شركة النور', balance: 10 };
  const B = { id: 2, name: 'مؤسسة الفجر', balance: 20 };
  const PERMISSION = { id: 7, customers: [A, B] };

  /** The sign-in gives A and B with a merged report; the lists then answer as given. */
  function serve(lists: { customers: unknown; permissions: unknown }): Script {
    // Answers by path: the sign-in always gives the same user, the customers path gives the first
    // list, and any other path gives the permissions.
    return ({ path }) => {
      if (path === '/api/mobile/auth/login') {
        const user = { id: 3, name: 'سعاد', userType: 2, accessibleCustomers: [A, B], mixingPermissions: [PERMISSION] };
        return { body: { success: true, token: TOKEN, user } };
      }
      const list = path === '/api/mobile/report/customers' ? lists.customers : lists.permissions;
      // A number in place of a list is the HTTP status to answer with. For example, customers: 502
      // gives a 502 reply with an HTML body, which is not the JSON the service expects.
      if (typeof list === 'number') return { status: list, body: '<h1>Bad Gateway</h1>', contentType: 'text/html' };
      return { body: { success: true, data: list } };
    };
  }

  // Signs in through the scripted server, so the dashboard starts with two customers and one
  // merged report whatever the lists say; those only come into play on a refresh. The store is
  // returned so a test can check what stays saved.
  async function showSignedIn(lists: { customers: unknown; permissions: unknown }) {
    peer().reply(serve(lists));
    const store = new MemoryStore();
    const { api } = makeTestApi(peer().origin, store);
    await api.login('suad', 'pw');
    await renderDashboard(api);
    return { store };
  }

  // Before the refresh there are A with 10, B with 20 and one merged report. Afterwards only A is
  // left, with 15, and the merged section's card is gone.
  it('shows the lists the server gives now: a changed balance, a removed customer and merged report gone', async () => {
    const { store } = await showSignedIn({ customers: [{ ...A, balance: 15 }], permissions: [] });
    // Taken before the refresh: the new lists change the screen but not the stored record.
    const stored = store.entries.get('userData');
    // Makes sure B was there first; otherwise its absence after the refresh would prove nothing.
    expect(cardOf(B.name)).toBeOnTheScreen();

    await pullToRefresh('مرحباً بك في نظام التقارير');

    expect(await screen.findByText(customersTitle(1))).toBeOnTheScreen();
    expect(within(cardOf(A.name)).getByText(formatAmount(15))).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: new RegExp(`^فتح تقرير العميل ${B.name}`) })).toBeNull();
    expect(screen.queryByText('تقرير مدمج')).toBeNull();
    expect(screen.getByText(/^آخر تحديث /)).toBeOnTheScreen();
    expect(store.entries.get('userData')).toBe(stored);
  });

  it('keeps both lists under a notice when the refresh fails, and retries from it', async () => {
    // Only the customers list fails; the permissions list answers with success and is empty.
    await showSignedIn({ customers: 502, permissions: [] });

    await pullToRefresh('مرحباً بك في نظام التقارير');

    expect(await screen.findByText('⚠️ تعذر التحديث: حدث خطأ في الخادم، يرجى المحاولة لاحقاً')).toBeOnTheScreen();
    expect(screen.getByText(/^المعروض آخر ما تم تحميله، آخر تحديث /)).toBeOnTheScreen();
    expect(screen.getByText(customersTitle(2))).toBeOnTheScreen();
    expect(cardOf(B.name)).toBeOnTheScreen();
    // The permissions reply was empty, yet the merged card stays: when one list fails, the other
    // one's new content is not applied either.
    expect(screen.getByText('تقرير مدمج')).toBeOnTheScreen();

    // The new script must be in place before the press, because the retry asks for the lists
    // again.
    peer().reply(serve({ customers: [A], permissions: [] }));
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));

    // Both lists now succeed, so the count drops from 2 to 1 and the notice goes away.
    expect(await screen.findByText(customersTitle(1))).toBeOnTheScreen();
    expect(screen.queryByText(/تعذر التحديث/)).toBeNull();
  });
});

describe('UserDashboard without a signed-in user', () => {
  // Each case is a function, so its api is made inside the test that uses it and not while the
  // table is being built.
  it.each([
    ['no session at all', async () => makeTestApi()],
    ['a stored user record that is JSON null', async () => crafted(null)],
  ])('with %s: alerts, draws the empty dashboard behind, and leads to the login screen', async (_case, arrange) => {
    const { api } = await arrange();

    await renderDashboard(api);

    // The alert offers a single button, so signing in again is the only way on that it gives.
    expect(alerts().calls()).toEqual([
      ['خطأ', 'يرجى تسجيل الدخول مرة أخرى', [expect.objectContaining({ text: 'تسجيل الدخول' })]],
    ]);
    // The missing user is logged as the text "null" in both cases, whether there is no session or
    // a stored null, followed by one error line without a value.
    expect(screenLog().lines).toEqual([
      { level: 'info', label: 'Current user data from storage:', value: 'null' },
      { level: 'error', label: 'No user data found' },
    ]);
    // Behind the alert the screen draws its fallbacks: the general word for a user, a count of 0
    // and the empty-list text, with no merged section.
    expect(screen.getByText('مستخدم')).toBeOnTheScreen();
    expect(screen.getByText(customersTitle(0))).toBeOnTheScreen();
    expect(screen.getByText('لا يوجد عملاء متاحون')).toBeOnTheScreen();
    expect(screen.queryByText(/تقارير مدمجة/)).toBeNull();

    // Pressing the alert's button is what leads to the login screen; until then the dashboard
    // stays.
    await alerts().press('تسجيل الدخول');

    expect(await screen.findByText('Login')).toBeOnTheScreen();
  });
});

describe('UserDashboard with odd records', () => {
  // The line is the area, one blank, then "- " and the location if there is one. An area alone
  // therefore ends in a blank, a location alone starts with one, and with neither the blank is all
  // that remains. A location that is not text counts as none.
  it.each([
    ['area and location', 'حلوان', 'شارع 9', 'حلوان - شارع 9'],
    ['area only', 'حلوان', '', 'حلوان '],
    ['location only', null, 'شارع 9', ' - شارع 9'],
    ['neither', undefined, undefined, ' '],
    ['a location of the wrong type', 'حلوان', { street: 9 }, 'حلوان '],
  ])('writes the place line for %s', async (_case, area, location, line) => {
    const { api } = await crafted({
      userType: 2,
      accessibleCustomers: [{ id: 1, name: 'شركة النور', area, location }],
    });

    await renderDashboard(api);

    // Matched exactly, because the cases differ in leading and trailing blanks that the default
    // matcher would trim away.
    expect(within(cardOf('شركة النور')).getByText(line, exactly)).toBeOnTheScreen();
  });

  // Anything that is not a number shows as a plain 0, even the text "1500", which is not parsed.
  // Other amounts get grouping and two decimals, so 1234567.5 becomes 1,234,567.50. A negative
  // amount starts with a left-to-right mark, which keeps the minus sign in front of the digits in
  // right-to-left text.
  it.each([
    ['absent', undefined, '0'],
    ['null', null, '0'],
    ['zero', 0, '0'],
    ['a text', '1500', '0'],
    ['a large amount', 1234567.5, '1,234,567.50'],
    ['a negative amount', -9876.25, '\u200E-9,876.25'],
  ])('shows a balance that is %s with its fallback or grouping', async (_case, balance, shown) => {
    const { api } = await crafted({ userType: 2, accessibleCustomers: [{ id: 1, name: 'شركة النور', balance }] });

    await renderDashboard(api);

    expect(within(cardOf('شركة النور')).getByText(shown)).toBeOnTheScreen();
  });

  // The last two columns are the customer count and the merged count, where null means that the
  // merged section is not drawn at all. Entries that are not records are skipped and not counted:
  // null, 7 and one customer give 1, and 3 with one permission also gives 1.
  it.each([
    ['without lists', {}, 0, null],
    ['with lists of the wrong type', { accessibleCustomers: { id: 1 }, mixingPermissions: 'none' }, 0, null],
    ['with null lists', { accessibleCustomers: null, mixingPermissions: null }, 0, null],
    ['with an empty merged list', { accessibleCustomers: [{ id: 1, name: 'أ' }], mixingPermissions: [] }, 1, null],
    [
      'with junk entries',
      { accessibleCustomers: [null, 7, { id: 1, name: 'أ' }], mixingPermissions: [3, { id: 4 }] },
      1,
      1,
    ],
  ])('draws a record %s with its fallbacks', async (_case, lists, customerCount, mergedCount) => {
    const { api } = await crafted({ userType: 2, ...lists });

    await renderDashboard(api);

    expect(screen.getByText(customersTitle(customerCount))).toBeOnTheScreen();
    // The empty-list drawing and its advice belong to a count of 0; a single customer is enough to
    // remove them.
    if (customerCount === 0) {
      expect(screen.getByText('📭')).toBeOnTheScreen();
      expect(screen.getByText('لا يوجد عملاء متاحون')).toBeOnTheScreen();
      expect(screen.getByText('يرجى التواصل مع المشرف لإضافة صلاحيات')).toBeOnTheScreen();
    } else {
      expect(screen.queryByText('لا يوجد عملاء متاحون')).toBeNull();
    }
    // No merged reports means no section, rather than a section with the count 0.
    if (mergedCount === null) expect(screen.queryByText(/تقارير مدمجة/)).toBeNull();
    else expect(screen.getByText(`🔄 تقارير مدمجة (${mergedCount})`)).toBeOnTheScreen();
  });

  // One permission has no customers field and the other has an object where a list belongs; both
  // count as having no customers.
  it('shows a merged report without customers with no names and the count 0', async () => {
    const { api } = await crafted({ userType: 2, mixingPermissions: [{ id: 4 }, { id: 5, customers: { id: 1 } }] });

    await renderDashboard(api);

    // With no names, the label goes straight from the action to the count, without an empty part
    // between commas. The count text uses the singular noun after 0, unlike the plural in user1's
    // card.
    const cards = screen.getAllByRole('button', { name: 'فتح تقرير مدمج, تقرير واحد يجمع بيانات 0 عميل' });
    expect(cards).toHaveLength(2);
    for (const card of cards) {
      expect(within(card).getByText('تقرير واحد يجمع بيانات 0 عميل')).toBeOnTheScreen();
      // The plus sign joins customer names, so finding none shows that no names line with a
      // leftover separator was drawn.
      expect(within(card).queryByText(/\+/)).toBeNull();
    }
  });

  // The first three cases test the name, where an empty or non-text value falls back to the
  // general word. The last three test the type: 3, a missing type and the text "1" all stay on
  // this dashboard, so the text is not taken for a number.
  it.each([
    ['no name', { userType: 2 }, 'مستخدم'],
    ['an empty name', { userType: 2, name: '' }, 'مستخدم'],
    ['a name of the wrong type', { userType: 2, name: { first: 'x' } }, 'مستخدم'],
    ['user type 3', { userType: 3, name: 'كريم' }, 'كريم'],
    ['no user type', { name: 'كريم' }, 'كريم'],
    ['user type "1" as text', { userType: '1', name: 'كريم' }, 'كريم'],
  ])('treats a user with %s as an ordinary user, with the right name', async (_case, user, shown) => {
    const { api } = await crafted(user);

    await renderDashboard(api);

    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText('AdminDashboard')).toBeNull();
  });

  it('draws every customer, in the record’s order', async () => {
    // Sixty customers are more than a list draws at once, so an order or a count checked only on
    // the first cards would miss the rest.
    const accessibleCustomers = Array.from({ length: 60 }, (_, i) => ({ id: i + 1, name: `عميل ${i + 1}` }));
    const { api } = await crafted({ userType: 2, accessibleCustomers });

    await renderDashboard(api);

    // Scrolls through the list and gathers the card labels along the way, since cards outside the
    // drawn window may not be mounted.
    const names = await scrollThroughList('مرحباً بك في نظام التقارير', () =>
      screen
        .queryAllByRole('button', { name: /^فتح تقرير العميل / })
        .map((card) => String(card.props.accessibilityLabel)),
    );
    // Compares the complete sequence, so a customer that is missing, repeated or out of place
    // fails the test. The expected labels come from the card's own label function.
    expect(names).toEqual(accessibleCustomers.map((customer) => customerCardLabel(customer, true)));
  });
});
