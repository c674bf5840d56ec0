/**
 * User management, rendered in a real stack navigator. The changes run over real HTTP against
 * the reference server, each test on users of its own; records no correct server sends (unknown
 * ids, a user type of 3, a failing list) come from a scripted peer. Replies can be held back to
 * see the screen while a request is out.
 */
import { randomBytes } from 'node:crypto';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import AdminUserManagementScreen from './AdminUserManagementScreen';
import { createUserSchema, updateUserSchema } from '../../server/src/http/schemas';
import { DEMO_CUSTOMER_COUNT } from '../../server/src/seed';
import { captureLog } from '../../test/logCapture';
import { MemoryStore } from '../../test/memoryStore';
import { nodeHttpClient } from '../../test/nodeHttp';
import { pullToRefresh, renderInStack, setupScreenSpies } from '../../test/screenHarness';
import { setupScriptedPeer, type Script, type ScriptedReply } from '../../test/scriptedPeer';
import { DEMO_PASSWORD, referenceOrigin } from '../../test/testApi';
import { formatShortDate } from '../format';
import type { RouteName } from '../navigation/routes';
import { ApiService, type HttpClient } from '../services/ApiService';
import type { Customer, User, UserInput } from '../services/records';

/**
 * The scripted login in serve hands this out; tests on the reference server sign in there instead.
 */
const TOKEN = 'tok_5c1e9a7f3b8d2e6a4c0f9b7d5e3a1c8f';
const USERS_PATH = '/api/mobile/report/admin/users';
const CUSTOMERS_PATH = '/api/mobile/report/admin/customers';
const LOADING = 'جاري التحميل...';
const STAND_INS: RouteName[] = ['AdminDashboard'];

/**
 * One request as the client sent it. The path has no origin or query, and the body is undefined
 * when the request had none, so a GET compares with undefined.
 */
interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Real HTTP that records every request as it goes out (its body parsed), and can hold back the
 * reply to one method and path until released.
 */
function recordingHttp() {
  // These three are shared by the client, settle and hold of one recording: the requests so far,
  // how many still wait for the server, and the one reply to keep back.
  const sent: Sent[] = [];
  let onTheWire = 0;
  let held: { match: string; arrived: () => void; gate: Promise<void> } | undefined;
  const http: HttpClient = async (url, request) => {
    const path = new URL(url).pathname;
    // Recorded before the request goes out, so a test can read it while the reply is still held.
    sent.push({
      method: request.method,
      path,
      body: request.body === undefined ? undefined : JSON.parse(request.body),
    });
    // The count drops in finally, on a failed request too; otherwise settle would wait for ever.
    // It also drops before the hold below, so a held reply no longer counts as on the wire.
    onTheWire += 1;
    const response = await nodeHttpClient(url, request).finally(() => (onTheWire -= 1));
    // A hold serves one reply. It is cleared before the wait, so a second request to the same
    // method and path passes through while the first is still kept back.
    const hold = held;
    if (hold?.match === `${request.method} ${path}`) {
      held = undefined;
      hold.arrived();
      await hold.gate;
    }
    return response;
  };
  // The loop waits 5 ms before its first look, which gives a press time to send its request, and
  // goes on until the count is zero. A reload set off by a reply gets the same chance to start.
  const settle = async () => {
    do await new Promise((resolve) => setTimeout(resolve, 5));
    while (onTheWire > 0);
  };
  return {
    http,
    sent,
    /** Holds the next reply to `method path`. */
    hold(method: string, path: string) {
      // The two resolvers are lifted out of their promises, so that the client can report the
      // arrival and the test can open the gate. The empty functions are there for the compiler,
      // which does not see that the promise bodies run at once.
      let arrived: () => void = () => undefined;
      let open: () => void = () => undefined;
      const reached = new Promise<void>((resolve) => (arrived = resolve));
      const gate = new Promise<void>((resolve) => (open = resolve));
      // There is room for one hold: a second call before the first has matched replaces it, and
      // the first one's reached would then never resolve.
      held = { match: `${method} ${path}`, arrived, gate };
      return {
        // Resolves when the server has answered but the screen has not yet been told.
        reached: () => act(async () => void (await reached)),
        release: () =>
          act(async () => {
            // Opening the gate and settling share one act, so the state changes from the reply and
            // from the reload after it are drawn before the test goes on.
            open();
            await settle();
          }),
      };
    },
    /** Waits, inside act, until nothing is out and the list has drawn what arrived. */
    settle: () => act(settle),
  };
}

/** A real service signed in at `origin`, with the recording HTTP client. */
async function signedIn(userName: string, origin = referenceOrigin()) {
  // Each call makes its own service, store and recording, so what one signed-in service sends does
  // not show up in the list of another.
  const wire = recordingHttp();
  const api = new ApiService({
    serverOrigin: origin,
    http: wire.http,
    store: new MemoryStore(),
    log: captureLog().logger,
  });
  // The same password serves both servers: the scripted login accepts whatever it is sent.
  const result = await api.login(userName, DEMO_PASSWORD);
  if (result.kind !== 'data') throw new Error(`sign-in as ${userName} failed`);
  // The sign-in request is dropped by emptying the array in place. The client keeps pushing to
  // this same array, so assigning a new one would lose later requests.
  wire.sent.length = 0;
  return { api, wire };
}

async function showScreen(userName = 'admin', origin?: string) {
  const made = await signedIn(userName, origin);
  const rendered = renderInStack(made.api, {
    initialRoute: 'AdminDashboard',
    screens: { AdminUsers: AdminUserManagementScreen },
    standIns: STAND_INS,
  });
  await act(async () => rendered.nav.navigate('AdminUsers'));
  await screen.findByText('إدارة المستخدمين');
  await made.wire.settle();
  return { ...made, nav: rendered.nav };
}

/** A user of this test's own on the reference server, so that changes touch nobody else's. */
async function ownUser(fields: Partial<UserInput> = {}) {
  // The user is created through a separate service, so the test's own recording does not hold this
  // POST. Call it before showScreen, so that the first load already lists the user.
  const { api } = await signedIn('admin');
  // Four random bytes give eight hex digits, enough to keep names apart between tests. The
  // password becomes 3 + 8 = 11 characters, above the minimum of 8. The given fields are spread
  // last and win over the defaults.
  const tag = randomBytes(4).toString('hex');
  const user: UserInput = {
    name: `موظف ${tag}`,
    userName: `staff_${tag}`,
    password: `pw-${tag}`,
    userType: 2,
    isActive: true,
    accessibleCustomerIDs: [],
    mixingCustomerIDs: [],
    ...fields,
  };
  const result = await api.createUser(user);
  if (result.kind !== 'data') throw new Error(`could not create ${user.userName}`);
  return user;
}

/** The customers as the server lists them now. */
async function allCustomers(api: ApiService): Promise<Customer[]> {
  // Given the service of the screen under test, this adds a GET to its recording; tests that
  // compare the whole recording clear it afterwards.
  const answer = await api.getAllCustomers();
  if (answer.kind !== 'data') throw new Error(`customers: ${answer.kind}`);
  return answer.data;
}

/**
 * A getBy query throws when nothing or more than one element matches, so press fails loudly
 * instead of hitting some other button.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => fireEvent.press(button(name));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const rowOf = (userName: string) => {
  let node = screen.getByText(`@${userName}`).parent;
  while (node && !within(node).queryAllByRole('button').length) node = node.parent;
  if (!node) throw new Error(`no row for ${userName}`);
  return within(node);
};
/**
 * Leaves out the reads, so a test can compare the changes without counting the loads around them.
 */
const mutations = (sent: Sent[]) => sent.filter((request) => request.method !== 'GET');
const paths = (sent: Sent[]) => sent.map((request) => `${request.method} ${request.path}`);
/**
 * Uses queryAll, so a search without a match gives an empty list instead of throwing.
 */
const pickerRows = () => screen.queryAllByRole('checkbox');
/**
 * These two titles label the picker sheets and must match the screen's text exactly. The picker
 * helper below takes the individual sheet unless the merged one is showing.
 */
const INDIVIDUAL_TITLE = 'اختر العملاء للتقارير الفردية';
const MIXING_TITLE = 'اختر العملاء للتقرير المدمج (2-3 عملاء)';
/** The sheet of the picker that is showing. */
const picker = () =>
  within(screen.getByLabelText(screen.queryByLabelText(MIXING_TITLE) ? MIXING_TITLE : INDIVIDUAL_TITLE));
/**
 * Looks inside the open sheet, so a button of the same name on the screen behind it cannot be
 * pressed by mistake.
 */
const pickerPress = (name: string) => fireEvent.press(picker().getByRole('button', { name }));

/**
 * Set up at file level, so the describe blocks below share the spies. Both are functions: a test
 * calls them again for each reading.
 */
const { alerts, screenLog } = setupScreenSpies();

describe('AdminUserManagementScreen against the reference server', () => {
  it('shows only the loading view while loading, users first and then customers, never side by side', async () => {
    const made = await signedIn('admin');
    // The hold must be in place before the navigation that sends this request, or the reply could
    // pass first.
    const users = made.wire.hold('GET', USERS_PATH);
    const { nav } = renderInStack(made.api, {
      initialRoute: 'AdminDashboard',
      screens: { AdminUsers: AdminUserManagementScreen },
      standIns: STAND_INS,
    });
    await act(async () => nav.navigate('AdminUsers'));
    await users.reached();

    expect(screen.getByText(LOADING)).toBeOnTheScreen();
    expect(screen.queryByText('إدارة المستخدمين')).toBeNull();
    // With the users' reply held back, the customers have not been asked for: the second load
    // starts after the first has arrived.
    expect(paths(made.wire.sent)).toEqual([`GET ${USERS_PATH}`]);

    await users.release();

    expect(screen.getByText('@user1')).toBeOnTheScreen();
    expect(screen.queryByText(LOADING)).toBeNull();
    expect(paths(made.wire.sent)).toEqual([`GET ${USERS_PATH}`, `GET ${CUSTOMERS_PATH}`]);
    // Comparing the whole list of labels fixes their order as well as their text. It is polled
    // because the last line may be logged after the row is drawn.
    await waitFor(() =>
      expect(screenLog().lines.map(({ label }) => label)).toEqual(['Loaded users:', 'Loaded customers count:']),
    );
    // The logged value is compared as text, hence the String around the count.
    expect(screenLog().lines[1]?.value).toBe(String(DEMO_CUSTOMER_COUNT));
    expect(alerts().calls()).toEqual([]);
  });

  it('draws a row with its badges, counts, date and the three actions', async () => {
    // Two individual customers and three merged ones exercise two Arabic forms: the dual, a word
    // without a digit, and the plural that follows the number 3.
    const user = await ownUser({ accessibleCustomerIDs: [1, 2], mixingCustomerIDs: [3, 4, 5] });
    await showScreen();

    const row = rowOf(user.userName);
    expect(row.getByText(user.name)).toBeOnTheScreen();
    expect(row.getByText('مستخدم')).toBeOnTheScreen();
    expect(row.getByText('📋 عميلان فرديان')).toBeOnTheScreen();
    expect(row.getByText('🔄 3 عملاء مدمجون')).toBeOnTheScreen();
    // The user was created a moment ago, so the row's date is today's, formatted by the same
    // function the app uses.
    expect(row.getByText(formatShortDate(new Date()))).toBeOnTheScreen();
    expect(row.getByText('نشط')).toBeOnTheScreen();
    expect(row.getByRole('button', { name: `تعطيل ${user.name}` })).toHaveTextContent('🔒');
    // The escapes make the variation selector U+FE0F visible in the source; as a plain character
    // it could be dropped unnoticed, and the comparison would fail.
    expect(row.getByRole('button', { name: `تعديل ${user.name}` })).toHaveTextContent('\u270F\uFE0F');
    expect(row.getByRole('button', { name: `حذف ${user.name}` })).toHaveTextContent('\u{1F5D1}\uFE0F');
    expect(rowOf('admin').getByText('مدير')).toBeOnTheScreen();
  });

  it('deactivates and activates a user, reloading only the users and showing no alert', async () => {
    const user = await ownUser();
    const { wire } = await showScreen();
    // Clears the first two loads, so the full comparison at the end holds the two changes and
    // their reloads.
    wire.sent.length = 0;

    fireEvent.press(rowOf(user.userName).getByRole('button', { name: `تعطيل ${user.name}` }));
    // The row shows the new state once the users the change touched have loaded again.
    await waitFor(() => expect(rowOf(user.userName).getByText('غير نشط')).toBeOnTheScreen());
    // This button exists after the reload alone, since its name changes with the state. Waiting
    // above also gives the second change the new version to send.
    fireEvent.press(rowOf(user.userName).getByRole('button', { name: `تفعيل ${user.name}` }));

    await waitFor(() => expect(rowOf(user.userName).getByText('نشط')).toBeOnTheScreen());
    // The id differs on each run, so the digits before "/toggle" become ID:
    // "/users/17/toggle-status" turns into "/users/ID/toggle-status". The versions show the reload
    // at work: the new user is at 1, the first change moves him to 2, and the second change sends
    // 2. No GET for the customers appears.
    expect(wire.sent.map(({ method, path, body }) => [method, path.replace(/\d+(?=\/toggle)/, 'ID'), body])).toEqual([
      ['POST', '/api/mobile/admin/users/ID/toggle-status', { activate: false, version: 1 }],
      ['GET', USERS_PATH, undefined],
      ['POST', '/api/mobile/admin/users/ID/toggle-status', { activate: true, version: 2 }],
      ['GET', USERS_PATH, undefined],
    ]);
    expect(alerts().calls()).toEqual([]);
  });

  it('asks before deleting: cancel sends nothing, confirm deletes and reloads the users', async () => {
    const user = await ownUser();
    const { api, wire } = await showScreen();
    // The path to hold needs the id, which the create helper does not return. This GET goes
    // through the screen's own service, so the recording is cleared after it.
    const listed = await api.getAllUsers();
    const id = listed.kind === 'data' ? listed.data.find(({ userName }) => userName === user.userName)?.id : undefined;
    wire.sent.length = 0;
    // Finds the row again on each call, because it is pressed once for the cancel and once for the
    // confirm.
    const remove = () => fireEvent.press(rowOf(user.userName).getByRole('button', { name: `حذف ${user.name}` }));

    remove();
    // The cancel button is compared in full and so has no handler, while the delete button is
    // matched loosely because it carries one.
    expect(alerts().calls()).toEqual([
      [
        'تأكيد الحذف',
        `هل أنت متأكد من حذف المستخدم ${user.name}؟`,
        [{ text: 'إلغاء', style: 'cancel' }, expect.objectContaining({ text: 'حذف', style: 'destructive' })],
      ],
    ]);
    // The empty recording proves that opening and cancelling the question costs no request.
    await alerts().press('إلغاء');
    expect(wire.sent).toEqual([]);

    // The delete's reply, and the reload it sets off, are let through inside act: the screen's
    // answer to them is drawn before the test reads it.
    const deleting = wire.hold('DELETE', `${USERS_PATH}/${String(id)}`);
    remove();
    await alerts().press('حذف');
    await deleting.reached();
    await deleting.release();

    await waitFor(() => expect(screen.queryByText(`@${user.userName}`)).not.toBeOnTheScreen());
    expect(alerts().calls().at(-1)).toEqual(['نجاح', 'تم حذف المستخدم بنجاح', [{ text: 'حسناً' }]]);
    // The delete comes first and the users are read once after it; the customers are not read
    // again.
    expect(paths(wire.sent)).toEqual([
      expect.stringMatching(/^DELETE \/api\/mobile\/report\/admin\/users\/\d+$/),
      `GET ${USERS_PATH}`,
    ]);
  });

  it('offers the admin no delete or deactivate on his own row, naming why; pressing them does nothing', async () => {
    // A second user gives a row to compare with: his buttons must stay enabled while the admin's
    // are off.
    const user = await ownUser();
    const { wire } = await showScreen();
    wire.sent.length = 0;
    const own = rowOf('admin');
    // The label of a disabled button carries the reason, so the usual "delete" and "deactivate"
    // names are not found on this row.
    const remove = own.getByRole('button', { name: 'لا يمكنك حذف حسابك' });
    const deactivate = own.getByRole('button', { name: 'لا يمكنك تعطيل حسابك' });

    expect(remove).toBeDisabled();
    expect(deactivate).toBeDisabled();
    // An enabled delete would raise the question and an enabled deactivate would send a POST, so
    // the two empty lists below cover both.
    fireEvent.press(remove);
    fireEvent.press(deactivate);
    // Gives a stray request time to be recorded before the list is checked.
    await wire.settle();

    expect(alerts().calls()).toEqual([]);
    expect(wire.sent).toEqual([]);
    // Editing his own record stays open to the admin.
    expect(own.getByRole('button', { name: 'تعديل مدير النظام' })).not.toBeDisabled();
    const other = rowOf(user.userName);
    expect(other.getByRole('button', { name: `حذف ${user.name}` })).not.toBeDisabled();
    expect(other.getByRole('button', { name: `تعطيل ${user.name}` })).not.toBeDisabled();
  });

  it('creates a user with two individual customers and one merged, warning but saving', async () => {
    const { api, wire } = await showScreen();
    // Names and ids are read from the server rather than written here, so the test does not depend
    // on which customers it lists first.
    const customers = await allCustomers(api);
    const [first, second, third] = customers as [Customer, Customer, Customer];
    const tag = randomBytes(4).toString('hex');
    // Cleared after the customers were read, since that read went through the same recording.
    wire.sent.length = 0;

    press('إضافة مستخدم');
    expect(screen.getByText('إضافة مستخدم جديد')).toBeOnTheScreen();
    expect(screen.getByLabelText('كلمة المرور').props.placeholder).toBe('كلمة المرور');
    expect(screen.getByRole('radio', { name: 'مستخدم' })).toBeChecked();
    // The state switch: one target named for screen readers, with its state's word beside it.
    const state = () => screen.getByRole('switch', { name: 'حالة المستخدم' });
    expect(state()).toBeChecked();
    expect(within(state()).getByText('نشط')).toBeOnTheScreen();
    // The switch must be at least 48 by 48, so that it can be hit by a finger.
    expect(StyleSheet.flatten(state().props.style)).toMatchObject({ minHeight: 48, minWidth: 48 });
    fireEvent.press(state());
    expect(state()).not.toBeChecked();
    expect(within(state()).getByText('غير نشط')).toBeOnTheScreen();
    // The spaces around the name are deliberate: the request below must carry them as typed.
    type('الاسم', ` سعيد ${tag} `);
    type('اسم المستخدم', `saeed_${tag}`);
    // Eight spaces are eight characters, so they pass the minimum length, and they must arrive
    // untrimmed.
    type('كلمة المرور', '        ');

    press('اختيار العملاء للتقارير الفردية');
    expect(screen.getByText('اختر العملاء للتقارير الفردية')).toBeOnTheScreen();
    // The second customer is ticked before the first. The names in the form and the ids in the
    // request must keep this order of choosing, not the order of the list.
    fireEvent.press(screen.getByRole('checkbox', { name: String(second.name) }));
    fireEvent.press(screen.getByRole('checkbox', { name: String(first.name) }));
    pickerPress('تم');
    expect(screen.getByText(`${second.name}، ${first.name}`)).toBeOnTheScreen();
    expect(screen.getByText('تم اختيار عميلين')).toBeOnTheScreen();

    press('اختيار العملاء للتقرير المدمج');
    // One merged customer is below the two a merged report needs. The form shows its hint, but the
    // save goes through with the single id.
    fireEvent.press(screen.getByRole('checkbox', { name: String(third.name) }));
    expect(picker().getByText('تم اختيار 1 من 3 عملاء')).toBeOnTheScreen();
    pickerPress('إغلاق');
    expect(screen.getByText('(يجب اختيار 2-3 عملاء على الأقل لتفعيل التقرير المدمج)')).toBeOnTheScreen();

    press('حفظ');
    await wire.settle();

    expect(mutations(wire.sent)).toEqual([
      {
        method: 'POST',
        path: USERS_PATH,
        body: {
          name: ` سعيد ${tag} `,
          userName: `saeed_${tag}`,
          password: '        ',
          userType: 2,
          isActive: false,
          accessibleCustomerIDs: [second.id, first.id],
          mixingCustomerIDs: [third.id],
        },
      },
    ]);
    // toEqual ignores the order of keys, so the order in which the body is written is checked
    // separately here.
    expect(Object.keys(mutations(wire.sent)[0]?.body as object)).toEqual([
      'name',
      'userName',
      'password',
      'userType',
      'isActive',
      'accessibleCustomerIDs',
      'mixingCustomerIDs',
    ]);
    expect(alerts().calls()).toEqual([['نجاح', 'تم إنشاء المستخدم بنجاح', [{ text: 'حسناً' }]]]);
    expect(screen.queryByText('إضافة مستخدم جديد')).toBeNull();
    await waitFor(() => expect(rowOf(`saeed_${tag}`).getByText('📋 عميلان فرديان')).toBeOnTheScreen());
    // After the POST at index 0 there is one read, of the users; the customers are left as they
    // were.
    expect(paths(wire.sent).slice(1)).toEqual([`GET ${USERS_PATH}`]);
  });

  it('edits without a password, leaving the key out, and with one, sending it', async () => {
    // The ids are out of numeric order on purpose: an edit that does not touch them has to send
    // them back as [3, 1] and [2, 4].
    const user = await ownUser({ accessibleCustomerIDs: [3, 1], mixingCustomerIDs: [2, 4] });
    const { wire } = await showScreen();
    // Looks the button up by the old name, so it works until the rename is saved; the second edit
    // finds the new name instead.
    const edit = () => fireEvent.press(rowOf(user.userName).getByRole('button', { name: `تعديل ${user.name}` }));
    wire.sent.length = 0;

    edit();
    expect(screen.getByText('تعديل مستخدم')).toBeOnTheScreen();
    expect(screen.getByLabelText('الاسم').props.value).toBe(user.name);
    // The field opens empty, and the placeholder says that leaving it so keeps the password.
    expect(screen.getByLabelText('كلمة المرور').props.value).toBe('');
    expect(screen.getByLabelText('كلمة المرور').props.placeholder).toBe('كلمة المرور (اترك فارغاً إذا لم ترد التغيير)');
    expect(screenLog().labels()).toContain('Editing user:');
    type('الاسم', 'اسم جديد');
    press('حفظ');
    await wire.settle();

    expect(alerts().calls().at(-1)).toEqual(['نجاح', 'تم تحديث المستخدم بنجاح', [{ text: 'حسناً' }]]);
    // The body was parsed from JSON, where undefined cannot occur, so this exact comparison fails
    // on a password key of any kind, an empty one included.
    expect(mutations(wire.sent)[0]).toEqual({
      method: 'PUT',
      path: expect.stringMatching(/^\/api\/mobile\/report\/admin\/users\/\d+$/),
      body: {
        name: 'اسم جديد',
        userName: user.userName,
        userType: 2,
        isActive: true,
        accessibleCustomerIDs: [3, 1],
        mixingCustomerIDs: [2, 4],
        // The version the list gave: the server refuses the edit if another administrator changed him since.
        version: 1,
      },
    });

    wire.sent.length = 0;
    // The find query waits for the reload, since the button bears the new name once the list has
    // been read again.
    fireEvent.press(await screen.findByRole('button', { name: 'تعديل اسم جديد' }));
    type('كلمة المرور', 'new-secret');
    press('حفظ');
    await wire.settle();
    expect(mutations(wire.sent)[0]?.body).toEqual(expect.objectContaining({ password: 'new-secret' }));
  });

  it('refuses a fourth merged customer in the picker and in the toggle; unticking first makes room', async () => {
    const { api } = await showScreen();
    const customers = await allCustomers(api);
    // Five customers: three fill the limit, the fourth is refused by the picker, and the fifth
    // goes straight to the toggle.
    const names = customers.slice(0, 5).map((customer) => String(customer.name));
    const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
    press('إضافة مستخدم');
    press('اختيار العملاء للتقرير المدمج');
    expect(picker().getByText('تم اختيار 0 من 3 عملاء')).toBeOnTheScreen();

    names.slice(0, 3).forEach(tick);
    expect(picker().getByText('تم اختيار 3 من 3 عملاء')).toBeOnTheScreen();
    // The picker refuses here with a text of its own, shorter than the one the toggle uses below.
    // That difference shows which of the two limits answered.
    tick(names[3]!);

    expect(alerts().calls()).toEqual([['تنبيه', 'يمكن اختيار 3 عملاء كحد أقصى', [{ text: 'حسناً' }]]]);
    expect(screen.getByRole('checkbox', { name: names[3] })).not.toBeChecked();

    // Any other caller of the toggle meets the same limit.
    const [mixingPicker] = screen.UNSAFE_root.findAll(
      (node: { props: Record<string, unknown> }) =>
        node.props.mode === 'mixing' && typeof node.props.onToggle === 'function',
    );
    // If no picker were found, the optional call would do nothing, and the check below would fail
    // on the picker's shorter text still being the last alert.
    await act(async () => mixingPicker?.props.onToggle(customers[4]!.id));
    expect(alerts().calls().at(-1)).toEqual([
      'تنبيه',
      'يمكن اختيار 3 عملاء كحد أقصى للتقرير المدمج',
      [{ text: 'حسناً' }],
    ]);
    expect(picker().getByText('تم اختيار 3 من 3 عملاء')).toBeOnTheScreen();

    // Unticking one goes from 3 to 2, so the fourth name now fits and the count is 3 again: names
    // 0, 2 and 3.
    tick(names[1]!);
    tick(names[3]!);
    expect(screen.getAllByRole('checkbox', { checked: true }).map((row) => row.props.accessibilityLabel)).toEqual([
      names[0],
      names[2],
      names[3],
    ]);
    pickerPress('تم');
    expect(screen.getByText(`${names[0]}، ${names[2]}، ${names[3]}`)).toBeOnTheScreen();
    expect(screen.getByText('✓ تم اختيار العدد المطلوب (3 عملاء) للتقرير المدمج')).toBeOnTheScreen();
    expect(screen.queryByText('(يجب اختيار 2-3 عملاء على الأقل لتفعيل التقرير المدمج)')).toBeNull();
  });

  it('searches the customers by name only, shared by both pickers and emptied as each opens', async () => {
    await showScreen();
    press('إضافة مستخدم');
    press('اختيار العملاء للتقارير الفردية');
    // A function, so each use reads the field that is showing: closing one picker and opening the
    // other may replace it.
    const search = () => screen.getByLabelText('ابحث عن عميل...');
    // The list draws what fits on screen; the whole list draws the same rows again.
    const wholeList = pickerRows().map((row) => row.props.accessibilityLabel);

    fireEvent.changeText(search(), 'حلوان'); // an area: names do not hold it
    expect(pickerRows()).toHaveLength(0);
    expect(screen.getByText('لا توجد نتائج')).toBeOnTheScreen();
    fireEvent.changeText(search(), 'شركة');
    // The bounds matter: more than none shows that the search finds something, fewer than all that
    // it really filters.
    const companies = pickerRows().length;
    expect(companies).toBeGreaterThan(0);
    expect(companies).toBeLessThan(DEMO_CUSTOMER_COUNT);
    fireEvent.changeText(search(), 'شركه'); // ة typed as ه finds the same names
    expect(pickerRows()).toHaveLength(companies);

    pickerPress('إغلاق');
    press('اختيار العملاء للتقرير المدمج');
    // The text typed in the first picker must be gone here, or the second would open on a filtered
    // list.
    expect(search().props.value).toBe('');
    // The list may draw more rows the second time than the first, so the earlier rows must be
    // among these rather than equal to them.
    expect(pickerRows().map((row) => row.props.accessibilityLabel)).toEqual(expect.arrayContaining(wholeList));
    fireEvent.changeText(search(), 'شركة');
    press('مسح بحث العملاء');
    expect(search().props.value).toBe('');
    // The clear button is there only while there is text to clear.
    expect(screen.queryByRole('button', { name: 'مسح بحث العملاء' })).toBeNull();
    expect(pickerRows().map((row) => row.props.accessibilityLabel)).toEqual(expect.arrayContaining(wholeList));
  });

  it('shows " - " as the details of a customer without area and location', async () => {
    const { api } = await showScreen();
    // Takes a customer for whom both fields are empty or absent. Were there none, the search text
    // would become "undefined" and the checkbox lookup below would fail.
    const bare = (await allCustomers(api)).find((c) => !c.area && !c.location);
    press('إضافة مستخدم');
    press('اختيار العملاء للتقارير الفردية');
    // The list draws only what fits, so searching by name brings this customer into view wherever
    // he stands.
    fireEvent.changeText(screen.getByLabelText('ابحث عن عميل...'), String(bare?.name));

    expect(within(screen.getByRole('checkbox', { name: String(bare?.name) })).getByText(' - ')).toBeOnTheScreen();
  });

  it('keeps the editor with what was typed when the server refuses a duplicate user name', async () => {
    const { wire } = await showScreen();
    press('إضافة مستخدم');
    type('الاسم', 'نسخة');
    // The reference server already has this user, as the first test shows; the other fields are
    // valid, so the name is the one reason to refuse.
    type('اسم المستخدم', 'user1');
    type('كلمة المرور', 'pw-secret');
    press('حفظ');
    await wire.settle();

    expect(alerts().calls()).toEqual([['خطأ', 'اسم المستخدم مستخدم بالفعل، اختر اسماً آخر', [{ text: 'حسناً' }]]]);
    expect(screen.getByLabelText('الاسم').props.value).toBe('نسخة');
    // The refusal ends the saving state, so the administrator can change the name and try again.
    expect(button('حفظ')).not.toBeDisabled();
  });

  it('disables save with a spinner while it is out; a success after the editor closed still counts', async () => {
    const { wire } = await showScreen();
    const tag = randomBytes(4).toString('hex');
    press('إضافة مستخدم');
    type('الاسم', 'متأخر');
    type('اسم المستخدم', `late_${tag}`);
    type('كلمة المرور', 'pw-secret');
    // Holding the reply keeps the save in its busy state for as long as the checks need.
    const create = wire.hold('POST', USERS_PATH);
    press('حفظ');
    await create.reached();

    expect(button('حفظ')).toBeDisabled();
    expect(button('حفظ')).toBeBusy();
    // The label stays for screen readers, and so the button is still found by it, but the visible
    // word gives way to the spinner.
    expect(within(button('حفظ')).queryByText('حفظ')).toBeNull();
    // Cancelling closes the editor without withdrawing the request: the create has already reached
    // the server, and its success must still be announced and the new user listed.
    press('إلغاء');
    expect(screen.queryByText('إضافة مستخدم جديد')).toBeNull();
    press('إضافة مستخدم');
    type('الاسم', 'شيء آخر');

    await create.release();

    expect(alerts().calls()).toEqual([['نجاح', 'تم إنشاء المستخدم بنجاح', [{ text: 'حسناً' }]]]);
    expect(screen.queryByText('إضافة مستخدم جديد')).toBeNull();
    // The new row depends on a reload after the late reply, so it is awaited.
    expect(await screen.findByText(`@late_${tag}`)).toBeOnTheScreen();
  });

  it('cancelling an edit sends nothing, and reopening the row fills the form again', async () => {
    const user = await ownUser();
    const { wire } = await showScreen();
    wire.sent.length = 0;
    const edit = () => fireEvent.press(rowOf(user.userName).getByRole('button', { name: `تعديل ${user.name}` }));

    edit();
    type('الاسم', 'لن يحفظ');
    press('إلغاء');
    // The form is filled from the user's record at each opening, so the name abandoned above does
    // not come back.
    edit();

    expect(screen.getByLabelText('الاسم').props.value).toBe(user.name);
    expect(wire.sent).toEqual([]);
  });
});

describe('AdminUserManagementScreen validation', () => {
  // The columns are the name, the user name, the password and the expected message. The first row
  // breaks several rules at once and gets the name's message, and "pw" is itself too short: the
  // checks run in the order name, user name, password, and stop at the first failure. "seven-7" is
  // one character under the limit. Four emoji have a length of 8 in JavaScript, so a plain length
  // check would let them through.
  it.each([
    ['a blank name, and a blank user name', '   ', '', 'pw', 'الرجاء إدخال الاسم'],
    ['a blank user name', 'سعاد', ' ', 'pw', 'الرجاء إدخال اسم المستخدم'],
    ['no password', 'سعاد', 'suad', '', 'الرجاء إدخال كلمة المرور'],
    ['a password of 7 characters', 'سعاد', 'suad', 'seven-7', 'كلمة المرور يجب أن تتكون من 8 أحرف على الأقل'],
    // Characters, not UTF-16 units: four emoji are four characters, as the server counts them.
    ['a password of four emoji', 'سعاد', 'suad', '😀😀😀😀', 'كلمة المرور يجب أن تتكون من 8 أحرف على الأقل'],
  ])('refuses %s when adding, sending nothing', async (_case, name, userName, password, message) => {
    const { wire } = await showScreen();
    wire.sent.length = 0;
    press('إضافة مستخدم');
    type('الاسم', name);
    type('اسم المستخدم', userName);
    type('كلمة المرور', password);

    press('حفظ');
    await wire.settle();

    // Exactly one alert, even when several fields are wrong.
    expect(alerts().calls()).toEqual([['خطأ', message, [{ text: 'حسناً' }]]]);
    expect(wire.sent).toEqual([]);
    // What was typed stays in the form, including a name of spaces.
    expect(screen.getByLabelText('الاسم').props.value).toBe(name);
    expect(button('حفظ')).not.toBeDisabled();
  });

  it('stops the name and the user name at the lengths the server takes', async () => {
    await showScreen();
    press('إضافة مستخدم');

    // The one form serves adding and editing, so its limits must fit both schemas. Reading them
    // from the server's own definitions makes this test fail if either side changes alone.
    for (const schema of [createUserSchema, updateUserSchema]) {
      expect(screen.getByLabelText('الاسم').props.maxLength).toBe(schema.properties.name.maxLength);
      expect(screen.getByLabelText('اسم المستخدم').props.maxLength).toBe(schema.properties.userName.maxLength);
    }
  });
});

describe('AdminUserManagementScreen with a scripted server', () => {
  const peer = setupScriptedPeer();
  // The signed-in administrator of the scripted tests and also the default list of users. His
  // numeric id 1 decides which row counts as his own.
  const ADMIN = { id: 1, name: 'ريم', userName: 'reem', userType: 1, isActive: true };

  /** Sign-in, the two lists (a status fails one), and the changes answered with `change`. */
  function serve({
    users = [ADMIN] as unknown,
    customers = [] as unknown,
    change = { body: { success: true } } as ScriptedReply,
  } = {}): Script {
    // Answers by path and method: the login first, since it is a POST and would otherwise get the
    // reply meant for changes; then the reads; then whatever is left as a change.
    return ({ method, path }) => {
      if (path === '/api/mobile/auth/login') return { body: { success: true, token: TOKEN, user: ADMIN } };
      if (method === 'GET') {
        // A read of some other path gets an empty list instead of an error.
        const list = path === USERS_PATH ? users : path === CUSTOMERS_PATH ? customers : undefined;
        // A number in place of a list is the status to fail with, so users: 500 fails that load
        // while the customers still answer.
        if (typeof list === 'number') return { status: list, body: { success: false, message: 'تعذر' } };
        return { body: { success: true, data: list ?? [] } };
      }
      return change;
    };
  }

  async function showScripted(script: Script) {
    // The script must be set before showScreen, because signing in already goes to the peer.
    peer().reply(script);
    return showScreen('reem', peer().origin);
  }

  // The changes as the peer received them, without the login. A request with an empty body is read
  // as null rather than failing to parse.
  const changes = () =>
    peer()
      .requests.filter((request) => request.method !== 'GET' && !request.path.includes('/auth/'))
      .map((request) => ({ method: request.method, path: request.path, body: JSON.parse(request.body || 'null') }));

  // Records with parts absent or of the wrong kind: no name, no user name, neither, and a null
  // name with a number for a user name. The cast is needed because the type does not allow that
  // number.
  const SEARCHED: User[] = [
    { id: 1, name: 'Ahmed Ali', userName: 'ahmed' },
    { id: 2, name: 'منى', userName: 'Mona' },
    { id: 3, userName: 'nameless' },
    { id: 4, name: 'Samir' },
    { id: 5 },
    { id: 6, name: null, userName: 7 as unknown as string },
    { id: 7, name: 'سارة إبراهيم', userName: 'sara' },
  ];

  // With no search five of the seven are listed: the records with ids 5 and 6 have no usable text
  // in either field. Samir has no user name, so his row reads as a bare "@" and appears here as an
  // empty string. A single space is not trimmed away and finds the two names containing one. "7"
  // finds nothing, since a number is not searched as text.
  it.each([
    ['', ['ahmed', 'Mona', 'nameless', '', 'sara']],
    ['AHMED', ['ahmed']],
    ['mona', ['Mona']],
    [' ', ['ahmed', 'sara']],
    // Arabic spellings fold together: ة/ه, إ/ا, and marks are ignored.
    ['ساره', ['sara']],
    ['ابراهيم', ['sara']],
    ['سَارَة', ['sara']],
    ['sam', ['']],
    ['NAME', ['nameless']],
    ['7', []],
  ])('the search "%s" lists the users %j', async (search, shown) => {
    await showScripted(serve({ users: SEARCHED }));

    fireEvent.changeText(screen.getByLabelText('بحث عن مستخدم...'), search);

    // Each match is the "@" line of a row; cutting the first character leaves the user name.
    // Comparing whole lists checks the order too.
    expect(screen.queryAllByText(/^@/).map((node) => String(node.props.children).slice(1))).toEqual(shown);
    if (shown.length === 0) {
      expect(screen.getByText('لا توجد نتائج بحث')).toBeOnTheScreen();
      expect(screen.getByText('جرب كلمة بحث أخرى')).toBeOnTheScreen();
    }
  });

  it('clears the search with its control, listing everyone again', async () => {
    await showScripted(serve({ users: SEARCHED }));
    // A text that no record contains, so the empty result is certain before the clear button is
    // tried.
    fireEvent.changeText(screen.getByLabelText('بحث عن مستخدم...'), 'zzz');
    expect(screen.getByText('لا توجد نتائج بحث')).toBeOnTheScreen();

    press('مسح البحث');

    expect(screen.getByLabelText('بحث عن مستخدم...').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'مسح البحث' })).toBeNull();
    // Five, not seven, for the same reason as in the empty search above.
    expect(screen.queryAllByText(/^@/)).toHaveLength(5);
  });

  // The columns after the state are the glyph, the word on the button and the value to send. A
  // user without a state counts as inactive, so he is offered activation and true is sent.
  it.each([
    ['an active user', true, '🔒', 'تعطيل', false],
    ['an inactive user', false, '🔓', 'تفعيل', true],
    ['a user without a state', undefined, '🔓', 'تفعيل', true],
  ])(
    'toggles %s, sending the opposite state, and reloads the users',
    async (_case, isActive, glyph, action, activate) => {
      // The id is text here, and must reach the path as it is. The record has no version either,
      // so the body below holds activate and nothing else.
      await showScripted(serve({ users: [{ id: 'u-9', name: 'هدى', userName: 'huda', isActive }] }));
      // Drops the sign-in and the first loads, so the last request can be used as the sign of a
      // reload.
      peer().requests.length = 0;

      const toggle = rowOf('huda').getByRole('button', { name: `${action} هدى` });
      expect(toggle).toHaveTextContent(glyph);
      expect(rowOf('huda').getByText(isActive ? 'نشط' : 'غير نشط')).toBeOnTheScreen();
      fireEvent.press(toggle);
      // The reload is the last step of a change; once it is seen, the change itself has been
      // received.
      await waitFor(() => expect(peer().requests.at(-1)?.path).toBe(USERS_PATH));

      expect(changes()).toEqual([
        { method: 'POST', path: '/api/mobile/admin/users/u-9/toggle-status', body: { activate } },
      ]);
      expect(peer().requests.at(-1)?.path).toBe(USERS_PATH);
      expect(alerts().calls()).toEqual([]);
    },
  );

  // A change is sent once, never again. One the server answered, even with a no, reloads the
  // users (someone may have changed the user first); a failure on the way reloads nothing.
  it.each<[string, ScriptedReply, string, number]>([
    ['تعطيل', { body: { success: false } }, 'حدث خطأ أثناء تغيير حالة المستخدم', 1],
    ['حذف', { body: { success: false, message: 'غير مسموح' } }, 'غير مسموح', 1],
    [
      'تعطيل',
      { status: 409, body: { success: false, message: 'تم تغيير المستخدم من مشرف آخر' } },
      'تم تغيير المستخدم من مشرف آخر',
      1,
    ],
    ['حذف', { body: { success: false, message: 'Not allowed' } }, 'حدث خطأ أثناء حذف المستخدم', 1],
    ['تعطيل', { body: { success: 'true', error: 'مرفوض' } }, 'وصل رد غير متوقع من الخادم', 0],
    ['حذف', { status: 500, body: { success: false } }, 'حدث خطأ في الخادم، يرجى المحاولة لاحقاً', 0],
    ['تعطيل', { status: 403, body: { success: false, message: 'لا تملك هذه الصلاحية' } }, 'لا تملك هذه الصلاحية', 0],
  ])(
    'a failed "%s" (%j) alerts "%s", sent once, reloading the users %i times',
    async (action, change, message, reloads) => {
      // In the table above, a reply of success: false and the 409 reload once, while the 500, the
      // 403 and a success of the wrong type ("true" as text) reload nothing. The server's Arabic
      // message is shown as it is; the English "Not allowed" is replaced by the fallback for that
      // action.
      const users = [{ id: 4, name: 'هدى', userName: 'huda', isActive: true }];
      await showScripted(serve({ users, change }));
      peer().requests.length = 0;

      fireEvent.press(rowOf('huda').getByRole('button', { name: `${action} هدى` }));
      // Deleting asks first, so its request needs a second press; the toggle sends at once.
      if (action === 'حذف') await alerts().press('حذف');
      // The last alert is read because a delete has already raised its question before it.
      await waitFor(() => expect(alerts().calls().at(-1)).toEqual(['خطأ', message, [{ text: 'حسناً' }]]));
      // The busy text must be gone before the buttons are checked, since they are off while it
      // shows.
      await waitFor(() => expect(rowOf('huda').queryByText('جاري التنفيذ...')).not.toBeOnTheScreen());

      expect(changes()).toHaveLength(1);
      await waitFor(() => expect(peer().requests.filter((request) => request.method === 'GET')).toHaveLength(reloads));
      expect(rowOf('huda').getByRole('button', { name: `${action} هدى` })).not.toBeDisabled();
    },
  );

  it.each([
    ['toggle', 'تعطيل', 'POST'],
    ['delete', 'حذف', 'DELETE'],
  ])(
    'shows the %s on its way in the row at once, its buttons off, until the server answers',
    async (_kind, action, method) => {
      // The test keeps the resolver and so decides when the server answers.
      let answer: () => void = () => undefined;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      const script = serve({ users: [{ id: 4, name: 'هدى', userName: 'huda', isActive: true }, ADMIN] });
      await showScripted((request) =>
        request.method === method && request.path.includes('/users/')
          ? answered.then(() => script(request))
          : script(request),
      );

      fireEvent.press(rowOf('huda').getByRole('button', { name: `${action} هدى` }));
      if (action === 'حذف') await alerts().press('حذف');
      // From here the peer has the request and the screen has no answer, which is the state the
      // checks below describe.
      await waitFor(() => expect(changes()).toHaveLength(1));

      const row = rowOf('huda');
      expect(row.getByText('جاري التنفيذ...')).toBeOnTheScreen();
      expect(row.getByLabelText('جاري تنفيذ التغيير')).toBeOnTheScreen();
      // Editing is off as well as the pressed action, so a second change to this user cannot start
      // from the row meanwhile.
      for (const name of [`${action} هدى`, 'تعديل هدى']) expect(row.getByRole('button', { name })).toBeDisabled();
      // Only that row is busy.
      expect(rowOf('reem').queryByText('جاري التنفيذ...')).toBeNull();
      expect(rowOf('reem').getByRole('button', { name: 'تعديل ريم' })).not.toBeDisabled();

      await act(async () => answer());

      await waitFor(() => expect(rowOf('huda').queryByText('جاري التنفيذ...')).not.toBeOnTheScreen());
    },
  );

  // The signed-in id is the number 1. The text "1" is another id, so that row gets the ordinary
  // delete button: ids are compared with their type.
  it.each([
    ['his own id', 1, true],
    ['his id as text', '1', false],
  ])('a row holding %s is the admin’s own: %s', async (_case, id, own) => {
    await showScripted(serve({ users: [{ ...ADMIN, id, userName: 'row' }] }));

    const row = rowOf('row');
    expect(row.queryByRole('button', { name: 'لا يمكنك حذف حسابك' }) !== null).toBe(own);
    expect(row.queryByRole('button', { name: 'لا يمكنك تعطيل حسابك' }) !== null).toBe(own);
    // The ordinary label and the explaining one exclude each other, so this must be the opposite
    // of own.
    expect(row.queryByRole('button', { name: 'حذف ريم' }) !== null).toBe(!own);
  });

  it('keeps, counts and sends ids that match no customer, naming only the known ones', async () => {
    // Of the individual ids, 1 is known and 999 is not; of the merged ones, "1" differs from the
    // customer 1 by type and 998 is unknown. Nothing may be dropped from either list on the way
    // through the editor.
    const user = {
      id: 8,
      name: 'هدى',
      userName: 'huda',
      isActive: true,
      userType: 2,
      accessibleCustomerIDs: [1, 999],
      mixingCustomerIDs: ['1', 998],
    };
    await showScripted(
      serve({
        users: [user],
        customers: [
          { id: 1, name: 'شركة النور' },
          { id: 2, name: '' },
        ],
      }),
    );

    fireEvent.press(rowOf('huda').getByRole('button', { name: 'تعديل هدى' }));

    expect(within(button('اختيار العملاء للتقارير الفردية')).getByText('شركة النور')).toBeOnTheScreen();
    // The count covers both ids, though only one name can be shown for them: 1 and 999 make two.
    expect(screen.getByText('تم اختيار عميلين')).toBeOnTheScreen();
    // "1" is not the customer 1: ids compare by type too. No name remains, and no prompt shows.
    expect(within(button('اختيار العملاء للتقرير المدمج')).getByText('')).toBeOnTheScreen();
    expect(screen.getByText('تم اختيار 2 من 3 عملاء')).toBeOnTheScreen();
    press('اختيار العملاء للتقرير المدمج');
    expect(picker().getByText('تم اختيار 2 من 3 عملاء')).toBeOnTheScreen();
    // The box stands for the number 1, while the selection holds the text "1", so it is not ticked
    // although two are counted.
    expect(screen.getByRole('checkbox', { name: 'شركة النور' })).not.toBeChecked();
    pickerPress('تم');

    press('حفظ');
    await waitFor(() => expect(changes()).not.toEqual([]));

    // The ids go back with their types and order unchanged. There is no version key, as the record
    // had none, and no password, as the field stayed empty.
    expect(changes()).toEqual([
      {
        method: 'PUT',
        path: '/api/mobile/report/admin/users/8',
        body: {
          name: 'هدى',
          userName: 'huda',
          userType: 2,
          isActive: true,
          accessibleCustomerIDs: [1, 999],
          mixingCustomerIDs: ['1', 998],
        },
      },
    ]);
  });

  it('highlights neither type button for user type 3 and sends it unchanged; absent state opens active', async () => {
    // Two oddities in one record: a type that has no button in the form, and no state at all.
    await showScripted(serve({ users: [{ id: 3, name: 'هدى', userName: 'huda', userType: 3 }] }));

    // The row shows any type but the administrator's as an ordinary user here, and an absent state
    // as inactive. The editor treats the same absence differently and opens active.
    expect(rowOf('huda').getByText('مستخدم')).toBeOnTheScreen();
    expect(rowOf('huda').getByText('غير نشط')).toBeOnTheScreen();
    fireEvent.press(rowOf('huda').getByRole('button', { name: 'تعديل هدى' }));

    expect(screen.getByRole('radio', { name: 'مدير' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'مستخدم' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'حالة المستخدم' })).toBeChecked();
    press('حفظ');
    await waitFor(() => expect(changes()).not.toEqual([]));

    // The type 3 goes back untouched because no button was pressed, while the absent state is now
    // sent as true.
    expect(changes()[0]?.body).toEqual(expect.objectContaining({ userType: 3, isActive: true }));
    expect(changes()[0]?.body).not.toHaveProperty('password');
  });

  it('with the users failing on the first load, shows the failure, never "no users"; retry loads them', async () => {
    // The title is still drawn when the users fail, so showScreen gets past its wait for it.
    await showScripted(serve({ users: 500 }));

    expect(screen.getByText('تعذر تحميل المستخدمين')).toBeOnTheScreen();
    expect(screen.getByText('حدث خطأ في الخادم، يرجى المحاولة لاحقاً')).toBeOnTheScreen();
    expect(screen.queryByText('لا يوجد مستخدمون')).toBeNull();
    // The customers wait for the users to succeed, so a failed first load does not ask for them.
    expect(peer().requests.map((request) => request.path)).not.toContain(CUSTOMERS_PATH);
    expect(alerts().calls()).toEqual([]);

    // The new script has to be in place before the retry sends its request.
    peer().reply(serve({ users: [{ id: 2, name: 'هدى', userName: 'huda' }] }));
    press('إعادة المحاولة');

    expect(await screen.findByText('@huda')).toBeOnTheScreen();
    expect(screen.queryByText('تعذر تحميل المستخدمين')).toBeNull();
  });

  it('keeps the users shown under a notice when a refresh fails', async () => {
    await showScripted(serve({ users: [{ id: 2, name: 'هدى', userName: 'huda' }] }));
    // The first load has succeeded by now, so this failure meets a list that is already on the
    // screen.
    peer().reply(serve({ users: 500 }));

    await pullToRefresh('@huda');

    expect(
      await screen.findByText('⚠️ تعذر تحديث المستخدمين: حدث خطأ في الخادم، يرجى المحاولة لاحقاً'),
    ).toBeOnTheScreen();
    // Anchored at the start only, because the time that follows differs from run to run.
    expect(screen.getByText(/^المعروض آخر ما تم تحميله، آخر تحديث /)).toBeOnTheScreen();
    expect(screen.getByText('@huda')).toBeOnTheScreen();
  });

  it('takes the users back when a refresh is refused: the server no longer lets him see them', async () => {
    await showScripted(serve({ users: [{ id: 2, name: 'هدى', userName: 'huda' }] }));
    // The status makes the difference to the test above: a 500 keeps the old rows under a notice,
    // while a 403 removes them and shows the failure view.
    peer().reply(serve({ users: 403 }));

    await pullToRefresh('@huda');

    expect(await screen.findByText('تعذر تحميل المستخدمين')).toBeOnTheScreen();
    expect(screen.queryByText('@huda')).toBeNull();
  });

  it('keeps the screen on a refresh of an empty list, with a busy line, and shows the list after', async () => {
    await showScripted(serve({ users: [] }));
    expect(screen.getByText('لا يوجد مستخدمون')).toBeOnTheScreen();
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const script = serve({ users: [{ id: 2, name: 'هدى', userName: 'huda' }] });
    // Every request waits for the same promise, so the refresh stays under way until the test
    // answers it.
    peer().reply((request) => answered.then(() => script(request)));

    await pullToRefresh('لا يوجد مستخدمون');

    // The empty list stays where it is with a busy line added. The full loading view belongs to
    // the first load and must not come back.
    expect(screen.getByText('جاري تحديث المستخدمين...')).toBeOnTheScreen();
    expect(screen.getByText('لا يوجد مستخدمون')).toBeOnTheScreen();
    expect(button('إضافة مستخدم')).toBeOnTheScreen();
    expect(screen.queryByText(LOADING)).toBeNull();
    // Answers inside act, so the updates that follow at once are drawn; the checks after it wait
    // for the rest.
    await act(async () => answer());

    expect(await screen.findByText('@huda')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('جاري تحديث المستخدمين...')).not.toBeOnTheScreen());
  });

  it.each<[string, ScriptedReply, string]>([
    ['a server error', { status: 500, body: { success: false } }, 'حدث خطأ في الخادم، يرجى المحاولة لاحقاً'],
    ['a refusal', { status: 403, body: { success: false, message: 'لا تملك هذه الصلاحية' } }, 'لا تملك هذه الصلاحية'],
  ])(
    'names the customers as what failed with %s, and the picker says so; retry loads them',
    async (_case, failure, reason) => {
      const script = serve({
        users: [{ id: 2, name: 'هدى', userName: 'huda' }],
        customers: [{ id: 1, name: 'شركة النور' }],
      });
      // Only the customers fail, while the sign-in and the users go through the ordinary script.
      // This gives a screen that is loaded in one half.
      await showScripted((request) => (request.path === CUSTOMERS_PATH ? failure : script(request)));

      expect(await screen.findByText(`⚠️ تعذر تحميل العملاء: ${reason}`)).toBeOnTheScreen();
      expect(screen.getByText('لا يمكن اختيار العملاء حتى يتم تحميلهم')).toBeOnTheScreen();
      // The notice must name the customers and not blame the users, who loaded well.
      expect(screen.queryByText(/تعذر تحديث المستخدمين/)).toBeNull();
      expect(screen.getByText('@huda')).toBeOnTheScreen();

      press('إضافة مستخدم');
      press('اختيار العملاء للتقارير الفردية');
      expect(picker().getByText('تعذر تحميل العملاء')).toBeOnTheScreen();
      expect(picker().getByText(reason)).toBeOnTheScreen();
      // An empty search result would suggest that there are no such customers, when in truth they
      // were not loaded.
      expect(picker().queryByText('لا توجد نتائج')).toBeNull();

      peer().reply(script);
      pickerPress('إعادة المحاولة');

      expect(await screen.findByRole('checkbox', { name: 'شركة النور' })).toBeOnTheScreen();
      expect(picker().queryByText('تعذر تحميل العملاء')).toBeNull();
      // The retry pressed in the picker also clears the notice on the screen behind it: both show
      // the same load.
      expect(screen.queryByText(/تعذر تحميل العملاء:/)).toBeNull();
    },
  );

  it('refuses a changed password shorter than 8 characters when editing, sending nothing', async () => {
    // This test runs against the reference server, as showScreen is called without the peer's
    // origin.
    const user = await ownUser();
    const { wire } = await showScreen();
    wire.sent.length = 0;
    fireEvent.press(rowOf(user.userName).getByRole('button', { name: `تعديل ${user.name}` }));
    // Five characters. An empty field would mean no change and pass, but once something is typed
    // the minimum of 8 applies to an edit as well.
    type('كلمة المرور', 'short');
    press('حفظ');
    await wire.settle();

    expect(alerts().calls()).toEqual([['خطأ', 'كلمة المرور يجب أن تتكون من 8 أحرف على الأقل', [{ text: 'حسناً' }]]]);
    expect(wire.sent).toEqual([]);
  });

  it('a failed save without a text shows the fallback and keeps the editor', async () => {
    // The reply says no without giving a message, so the screen has to supply its own text.
    await showScripted(serve({ change: { body: { success: false } } }));
    press('إضافة مستخدم');
    type('الاسم', 'هدى');
    type('اسم المستخدم', 'huda');
    type('كلمة المرور', 'pw-secret');
    press('حفظ');

    await waitFor(() => expect(alerts().calls()).toEqual([['خطأ', 'حدث خطأ أثناء حفظ المستخدم', [{ text: 'حسناً' }]]]));
    expect(screen.getByText('إضافة مستخدم جديد')).toBeOnTheScreen();
    // The editor is still open with its input, so the save can be tried again without typing it
    // all once more.
    expect(screen.getByLabelText('اسم المستخدم').props.value).toBe('huda');
  });

  it('goes back with its back control', async () => {
    await showScripted(serve());
    press('رجوع');
    expect(await screen.findByText('AdminDashboard')).toBeOnTheScreen();
  });
});
