import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import LoginScreen from './LoginScreen';
import { holdingHttp } from '../../test/holdingHttp';
import { MemoryStore } from '../../test/memoryStore';
import { renderInStack, setupScreenSpies } from '../../test/screenHarness';
import { refusedOrigin, setupScriptedPeer } from '../../test/scriptedPeer';
import { DEMO_PASSWORD, makeTestApi, referenceOrigin } from '../../test/testApi';
import { ContactPhoneNumber } from '../config';
import { FAILURE_TEXT } from '../messages';
import { ApiService, type HttpClient } from '../services/ApiService';
import { paletteFor } from '../theme';

/** The light palette, which the test renderer's phone draws (its scheme is light). */
const colors = paletteFor('light', false);

/**
 * This sequence begins with the same two code points as EYE_CLEAR, so the two glyphs can be told
 * apart only by matching the whole text.
 */
const EYE_MASKED = '\u{1F441}\u{FE0F}\u{200D}\u{1F5E8}\u{FE0F}';
const EYE_CLEAR = '\u{1F441}\u{FE0F}';
/**
 * Distinctive enough that finding it in the log text means it was written there, not that it
 * matched by chance; the token below serves the same way.
 */
const PASSWORD = 'pw-Secret-4417';
const TOKEN = 'tok_9d2e4c71b08a4f3e96c5a1d7e2b3f480';

// ---- The screen inside a real stack, with stand-ins for the dashboards ---------------------

function renderLogin(api: ApiService) {
  const view = renderInStack(api, {
    initialRoute: 'Login',
    screens: { Login: LoginScreen },
    standIns: ['UserDashboard', 'AdminDashboard'],
  });
  return { navigation: view.nav, view };
}

const userNameInput = () => screen.getByPlaceholderText('اسم المستخدم');
const passwordInput = () => screen.getByPlaceholderText('كلمة المرور');
const signInButton = () => screen.getByRole('button', { name: 'تسجيل الدخول' });

/**
 * Waits for the user name input before returning, because the getBy queries used by fill and
 * signInButton throw at once when their element is absent.
 */
async function showLogin(api: ApiService) {
  const rendered = renderLogin(api);
  await screen.findByPlaceholderText('اسم المستخدم');
  return rendered;
}

function fill(userName: string, password: string) {
  fireEvent.changeText(userNameInput(), userName);
  fireEvent.changeText(passwordInput(), password);
}

// ---- What the screen logs and alerts ------------------------------------------------------

const spies = setupScreenSpies();
/**
 * A function rather than a value: the log is read at the moment of each check, after the taps that
 * write to it.
 */
const screenLog = () => spies.screenLog().lines;
const screenLabels = () => screenLog().map((line) => `${line.level} ${line.label}`);
const screenLogText = () => spies.screenLog().text();
/**
 * Keeps the first two arguments of each alert and drops the others, so a test can compare plain
 * title and message pairs.
 */
const alerts = () =>
  spies
    .alerts()
    .calls()
    .map(([title, message]) => [title, message]);
/**
 * Returns on the first alert of any wording. Tests compare the full list afterwards, which also
 * catches a second alert.
 */
const waitForAlert = () => waitFor(() => expect(alerts()).not.toEqual([]));

// ---- Services -----------------------------------------------------------------------------

const peer = setupScriptedPeer();
// Each test starts from a failing reply, so one that forgets to script its own gets a 500 rather
// than the reply of the test before it.
beforeEach(() => {
  peer().reply(() => ({ status: 500, body: 'the test did not script this reply' }));
});

const SIGN_IN_PATH = '/api/mobile/auth/login';

/** A real service at the scripted peer over the given HTTP client (to hold a reply back, or to fail the transport). */
const serviceWith = (http: HttpClient) => makeTestApi(peer().origin, new MemoryStore(), http);

/** A service whose sign-in result is one no real exchange produces. */

const lastBody = () => JSON.parse(peer().requests.at(-1)!.body) as Record<string, unknown>;

// ---- Tests --------------------------------------------------------------------------------

describe('LoginScreen', () => {
  it('draws the branding, the form and the footer', async () => {
    await showLogin(makeTestApi(peer().origin).api);

    expect(screen.getByRole('image', { name: 'شعار شركة كورفل' })).toHaveProp('resizeMode', 'contain');
    expect(screen.getByText('شركة كورفل للخدمات')).toBeOnTheScreen();
    expect(screen.getByText('نظام التقارير المتكامل')).toBeOnTheScreen();
    // The query also accepts elements hidden from accessibility, so the check holds whether or not
    // the icon is exposed to screen readers.
    expect(screen.getByText('👤', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('🔒', { includeHiddenElements: true })).toBeOnTheScreen();

    expect(userNameInput()).toHaveProp('autoCapitalize', 'none');
    expect(userNameInput()).toHaveStyle({ textAlign: 'right' });
    expect(passwordInput()).toHaveStyle({ textAlign: 'right' });
    expect(passwordInput()).toHaveProp('secureTextEntry', true);
    expect(userNameInput()).toHaveDisplayValue('');
    expect(passwordInput()).toHaveDisplayValue('');

    expect(signInButton()).toHaveTextContent('تسجيل الدخول');
    expect(signInButton()).not.toBeDisabled();
    expect(screen.getByText('شركة دلكار للبرمجيات')).toBeOnTheScreen();
    expect(screenLog()).toEqual([]);
  });

  it.each([
    ['the user name', '', PASSWORD],
    ['the password', 'user1', ''],
    ['both', '', ''],
  ])('with %s empty: one alert, no request, no log line', async (_case, userName, password) => {
    // A success is scripted on purpose: if the screen did send the form, it would leave for a
    // dashboard and the route check below would fail too.
    peer().reply(() => ({ body: { success: true, token: TOKEN, user: { userType: 1 } } }));
    const { api, log: serviceLog } = makeTestApi(peer().origin);
    const { navigation } = await showLogin(api);
    fill(userName, password);

    fireEvent.press(signInButton());
    // There is no event to wait for when nothing should happen, so the test gives a stray request
    // 50 ms to show itself. Running the wait inside act applies any state updates that arrive
    // meanwhile.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(alerts()).toEqual([['خطأ', 'الرجاء إدخال اسم المستخدم وكلمة المرور']]);
    expect(peer().requests).toHaveLength(0);
    expect(screenLog()).toEqual([]);
    // The service's own log holds just its URL line, so the service logged nothing about a sign-in
    // either.
    expect(serviceLog.labels()).toEqual(['🚀 Mobile API URL:']);
    expect(navigation.getCurrentRoute()?.name).toBe('Login');
    expect(signInButton()).not.toBeBusy();
  });

  // Blanks count as input: only an empty text stops the sign-in, so three spaces get past the
  // check that '' fails. Trimming either field would break this test.
  it('sends a user name of blanks and the password exactly as typed', async () => {
    peer().reply(() => ({ body: { success: false, message: 'لا يوجد مستخدم بهذا الاسم' } }));
    await showLogin(makeTestApi(peer().origin).api);
    fill('   ', ` ${PASSWORD} `);

    fireEvent.press(signInButton());
    await waitForAlert();

    expect(peer().requests).toHaveLength(1);
    // The raw body text is compared, not a parsed object, so the key order and the blanks around
    // the password count as well.
    expect(peer().requests[0]!.body).toBe(JSON.stringify({ username: '   ', password: ` ${PASSWORD} ` }));
    expect(screenLog()[0]).toEqual({ level: 'info', label: 'Login with username:', value: '   ' });
  });

  // Only the button may start a sign-in. The form is filled and a success is scripted, so a
  // handler for either keyboard event would show up as a request.
  it.each(['submitEditing', 'endEditing'])('does not sign in on the keyboard action (%s)', async (event) => {
    peer().reply(() => ({ body: { success: true, token: TOKEN, user: { userType: 2 } } }));
    await showLogin(makeTestApi(peer().origin).api);
    fill('user1', PASSWORD);

    fireEvent(userNameInput(), event, { nativeEvent: { text: 'user1' } });
    fireEvent(passwordInput(), event, { nativeEvent: { text: PASSWORD } });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(peer().requests).toHaveLength(0);
    expect(alerts()).toEqual([]);
    expect(screenLog()).toEqual([]);
  });

  describe('a successful sign-in replaces the screen with the dashboard for the user type', () => {
    // Returns a function because the case table is built while Jest collects the tests, before any
    // hook has run. The peer is reached, and its reply scripted, only when the test calls
    // `arrange`.
    const onPeer = (user: Record<string, unknown>) => () => {
      peer().reply(() => ({ body: { success: true, token: TOKEN, user } }));
      return { api: makeTestApi(peer().origin).api, userName: 'someone', password: PASSWORD };
    };
    const onReferenceServer = (userName: string) => () => ({
      api: makeTestApi(referenceOrigin()).api,
      userName,
      password: DEMO_PASSWORD,
    });

    // Only the number 1 leads to the administrator's dashboard. The text "1", type 3 and a missing
    // type all fall to the ordinary one, so a loose comparison such as `'1' == 1` would fail the
    // fourth case.
    it.each([
      ['an administrator (type 1)', onReferenceServer('admin'), 'AdminDashboard', 1],
      ['an ordinary user (type 2)', onReferenceServer('user1'), 'UserDashboard', 2],
      ['a user of another type', onPeer({ id: 9, userType: 3 }), 'UserDashboard', 3],
      ['a user whose type is the text "1"', onPeer({ id: 9, userType: '1' }), 'UserDashboard', '1'],
      ['a user without a type', onPeer({ id: 9, name: 'بلا نوع' }), 'UserDashboard', undefined],
    ])('%s', async (_case, arrange, dashboard, userType) => {
      const { api, userName, password } = arrange();
      const { navigation } = await showLogin(api);
      fill(userName, password);

      fireEvent.press(signInButton());

      expect(await screen.findByText(dashboard)).toBeOnTheScreen();
      expect(screen.queryByPlaceholderText('اسم المستخدم')).toBeNull();
      // These checks tell replacing from pushing: after a push the login route would still be in
      // the list and the user could go back to it.
      expect(navigation.canGoBack()).toBe(false);
      expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual([dashboard]);
      expect(navigation.getCurrentRoute()?.params).toBeUndefined();

      expect(alerts()).toEqual([]);
      expect(screenLabels()).toEqual([
        'info Login with username:',
        'info Login result:',
        'info ✅ Login successful - User type:',
      ]);
      expect(screenLog()[0]!.value).toBe(userName);
      // The type is logged as text, so a missing type appears as 'undefined', and 1 and "1" both
      // appear as '1'.
      expect(screenLog()[2]!.value).toBe(String(userType));
      const token = api.getToken();
      // Makes sure there is a token first; otherwise the search for it in the log below would
      // prove nothing.
      expect(token).toBeTruthy();
      expect(screenLogText()).not.toContain(token);
      expect(screenLogText()).not.toContain(password);
    });
  });

  describe('a refused sign-in shows the reason and keeps the inputs', () => {
    /** What the reference server answers to a wrong password, asked directly. */
    const referenceRefusal = async () => {
      const result = await makeTestApi(referenceOrigin()).api.login('admin', 'not-the-password');
      // A result of another kind becomes a text naming that kind. It cannot match the alert, so
      // the test fails with the unexpected kind visible in its message.
      return result.kind === 'nothing' ? String(result.message) : `not refused: ${result.kind}`;
    };

    it.each<[string, () => Promise<{ api: ApiService; expected: string }>]>([
      [
        'a wrong password at the reference server',
        async () => ({ api: makeTestApi(referenceOrigin()).api, expected: await referenceRefusal() }),
      ],
      [
        "the server's own message",
        async () => {
          peer().reply(() => ({ status: 403, body: { success: false, message: 'الحساب موقوف مؤقتاً' } }));
          return { api: makeTestApi(peer().origin).api, expected: 'الحساب موقوف مؤقتاً' };
        },
      ],
      [
        'the service\'s "Login failed", in Arabic, when the server gives no message',
        async () => {
          // Without a `message` field the screen has no server words to show, so the expected
          // alert is the app's own Arabic text.
          peer().reply(() => ({ body: { success: false } }));
          return { api: makeTestApi(peer().origin).api, expected: 'فشل تسجيل الدخول' };
        },
      ],
      [
        "the server's own Arabic message that names JSON, as it came",
        async () => {
          peer().reply(() => ({ status: 400, body: { success: false, message: 'صيغة JSON غير صحيحة في الطلب' } }));
          return { api: makeTestApi(peer().origin).api, expected: 'صيغة JSON غير صحيحة في الطلب' };
        },
      ],
      [
        'a transport failure without a message: no connection',
        async () => ({
          api: serviceWith(() => Promise.reject(new Error(''))).api,
          expected: FAILURE_TEXT.noConnection,
        }),
      ],
      [
        "a refusal the server words in English: wrong credentials in Arabic, the server's words only in the log",
        async () => {
          // Compare this with the Arabic messages above, which are shown as they came: here the
          // alert carries different words from the reply, so English never reaches the user.
          peer().reply(() => ({ status: 401, body: { success: false, message: 'Invalid credentials' } }));
          return { api: makeTestApi(peer().origin).api, expected: 'اسم المستخدم أو كلمة المرور غير صحيحة' };
        },
      ],
    ])('%s', async (_case, arrange) => {
      // Runs before the screen is drawn, so the reply is in place by the time of the tap.
      const { api, expected } = await arrange();
      const { navigation } = await showLogin(api);
      fill('admin', 'not-the-password');

      fireEvent.press(signInButton());
      await waitForAlert();

      expect(alerts()).toEqual([['خطأ', expected]]);
      // The line for a withheld server message is filtered out, as it need not occur in each case.
      // The two that remain show that the attempt was logged with its result and that no success
      // line followed.
      expect(screenLabels().filter((label) => label !== 'info Server message not shown:')).toEqual([
        'info Login with username:',
        'info Login result:',
      ]);
      expect(navigation.getCurrentRoute()?.name).toBe('Login');
      expect(userNameInput()).toHaveDisplayValue('admin');
      expect(passwordInput()).toHaveDisplayValue('not-the-password');
      // The button must come back after a refusal, or the user could not correct the inputs and
      // try again.
      expect(signInButton()).not.toBeBusy();
      expect(signInButton()).toHaveTextContent('تسجيل الدخول');
    });

    // The second column holds functions, not origins, so that scripting a reply or finding a
    // refusing address waits until the test runs.
    it.each<[string, () => Promise<string>, string]>([
      ['a refused connection', refusedOrigin, FAILURE_TEXT.noConnection],
      [
        'an HTML page instead of the server',
        async () => {
          peer().reply(() => ({ status: 200, body: '<!DOCTYPE html><p>Portal</p>', contentType: 'text/html' }));
          return peer().origin;
        },
        FAILURE_TEXT.unexpectedReply,
      ],
      [
        'a server error status with an empty body',
        async () => {
          peer().reply(() => ({ status: 502, body: '' }));
          return peer().origin;
        },
        FAILURE_TEXT.serverError,
      ],
      [
        "a server error status named by a gateway's JSON",
        async () => {
          // A readable `message` does not win here: with status 503 the alert is the same server
          // error text as for the empty 502 above.
          peer().reply(() => ({ status: 503, body: { message: 'Service Unavailable' } }));
          return peer().origin;
        },
        FAILURE_TEXT.serverError,
      ],
    ])('shows %s in Arabic', async (_case, origin, expected) => {
      const { api } = makeTestApi(await origin());
      await showLogin(api);
      fill('admin', PASSWORD);

      fireEvent.press(signInButton());
      await waitForAlert();

      expect(alerts()).toEqual([['خطأ', expected]]);
      expect(userNameInput()).toHaveDisplayValue('admin');
    });

    it('keeps the password in clear and sends the same texts again on a second tap', async () => {
      peer().reply(() => ({ body: { success: false, message: 'الحساب موقوف مؤقتاً' } }));
      await showLogin(makeTestApi(peer().origin).api);
      fill('user2', PASSWORD);
      // The password is revealed before the first tap, so the later check shows that a refusal
      // does not mask it again.
      fireEvent.press(screen.getByRole('button', { name: 'إظهار كلمة المرور' }));

      fireEvent.press(signInButton());
      await waitForAlert();
      fireEvent.press(signInButton());
      // waitForAlert would return at once here, because the first alert is still in the list;
      // waiting for a count of two waits for the second reply.
      await waitFor(() => expect(alerts()).toHaveLength(2));

      expect(passwordInput()).toHaveProp('secureTextEntry', false);
      expect(screen.getByText(EYE_CLEAR)).toBeOnTheScreen();
      expect(peer().requests.map((request) => request.body)).toEqual([
        JSON.stringify({ username: 'user2', password: PASSWORD }),
        JSON.stringify({ username: 'user2', password: PASSWORD }),
      ]);
      expect(screenLogText()).not.toContain(PASSWORD);
    });
  });

  // Both replies say success and carry a token, so neither the flag nor the token alone may count
  // as signed in. The array case matters because `typeof ['admin']` is 'object', which a simple
  // object check would accept.
  describe('a success without a user record is a failure', () => {
    it.each([
      ['no user at all', { success: true, token: TOKEN, message: 'تم' }],
      ['a user that is not a record', { success: true, token: TOKEN, user: ['admin'] }],
    ])('%s: alerts in Arabic, stores nothing and opens no dashboard', async (_case, body) => {
      peer().reply(() => ({ body }));
      // Created here rather than inside makeTestApi so the test can look into it afterwards and
      // see that nothing was stored.
      const store = new MemoryStore();
      const { api } = makeTestApi(peer().origin, store);
      const { navigation } = await showLogin(api);
      fill('admin', PASSWORD);

      fireEvent.press(signInButton());
      await waitForAlert();

      expect(alerts()).toEqual([['خطأ', FAILURE_TEXT.unexpectedReply]]);
      expect(store.entries.size).toBe(0);
      expect(api.isLoggedIn()).toBe(false);
      expect(api.getToken()).toBeNull();
      expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Login']);
      expect(screenLogText()).not.toContain(TOKEN);
    });
  });

  it('alternates the eye glyph and the masking without losing the password', async () => {
    await showLogin(makeTestApi(peer().origin).api);
    fireEvent.changeText(passwordInput(), PASSWORD);

    // The label names what a press will do, not the present state: while the text is masked the
    // button offers to show it. Two full rounds prove that the toggle returns to its start and can
    // repeat.
    const states = [
      { label: 'إظهار كلمة المرور', glyph: EYE_MASKED, masked: true },
      { label: 'إخفاء كلمة المرور', glyph: EYE_CLEAR, masked: false },
      { label: 'إظهار كلمة المرور', glyph: EYE_MASKED, masked: true },
      { label: 'إخفاء كلمة المرور', glyph: EYE_CLEAR, masked: false },
    ];
    for (const [tap, state] of states.entries()) {
      // Looked up again in each round, since the name it is found by changes with each press.
      const eye = screen.getByRole('button', { name: state.label });
      expect(eye).toHaveTextContent(state.glyph, { exact: true });
      expect(passwordInput()).toHaveProp('secureTextEntry', state.masked);
      expect(passwordInput()).toHaveDisplayValue(PASSWORD);
      // The four states need three presses, after indexes 0, 1 and 2. A press after the last would
      // lead to a state that no round checks.
      if (tap < states.length - 1) fireEvent.press(eye);
    }
  });

  it('while busy shows the spinner, ignores a second tap, and leaves the inputs usable', async () => {
    peer().reply(() => ({ body: { success: true, token: TOKEN, user: { id: 1, userType: 1 } } }));
    const wire = holdingHttp();
    // The request still goes to the peer while its reply is held, which keeps the screen busy for
    // as long as the checks need.
    const held = wire.hold(SIGN_IN_PATH);
    await showLogin(serviceWith(wire.http).api);
    fill('admin', PASSWORD);

    fireEvent.press(signInButton());
    await waitFor(() => expect(peer().requests).toHaveLength(1));

    expect(signInButton()).toBeBusy();
    expect(signInButton()).toBeDisabled();
    // The visible text gives way to the spinner, yet signInButton still finds the button by the
    // same words, so its accessible name has to stay in place while busy.
    expect(screen.queryByText('تسجيل الدخول')).toBeNull();
    expect(screen.getByTestId('sign-in-spinner')).toHaveProp('color', colors.white);

    // Three actions during the wait: the press must have no effect, while the edit and the eye
    // must both still work.
    fireEvent.press(signInButton());
    fireEvent.changeText(userNameInput(), 'someone-else');
    fireEvent.press(screen.getByRole('button', { name: 'إظهار كلمة المرور' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(peer().requests).toHaveLength(1);
    // The body still holds 'admin', the name at the moment of the first tap, although the input
    // now reads 'someone-else'.
    expect(lastBody()).toEqual({ username: 'admin', password: PASSWORD });
    expect(userNameInput()).toHaveDisplayValue('someone-else');
    expect(passwordInput()).toHaveProp('secureTextEntry', false);
    // The result line is missing because the reply is still held; it belongs after the exchange,
    // not at the tap.
    expect(screenLabels()).toEqual(['info Login with username:']);

    await held.release();
    expect(await screen.findByText('AdminDashboard')).toBeOnTheScreen();
    expect(peer().requests).toHaveLength(1);
  });

  // Differs from the busy test above in that the disabled button cannot help here. Whatever stops
  // the second tap has to take effect at once, without waiting for a redraw; a check resting only
  // on rendered state would send two requests.
  it('sends one sign-in for two taps that land before the screen redraws', async () => {
    peer().reply(() => ({ body: { success: true, token: TOKEN, user: { id: 1, userType: 1 } } }));
    await showLogin(makeTestApi(peer().origin).api);
    fill('admin', PASSWORD);

    // Both taps inside one act: the button is not yet disabled for the second one.
    await act(async () => {
      fireEvent.press(signInButton());
      fireEvent.press(signInButton());
    });

    expect(await screen.findByText('AdminDashboard')).toBeOnTheScreen();
    expect(peer().requests).toHaveLength(1);
  });

  // Both outcomes are covered because each has its own late effect to suppress: a refusal would
  // alert, and a success would navigate.
  it.each([
    ['a refusal', { success: false, message: 'الحساب موقوف مؤقتاً' }],
    ['a success', { success: true, token: TOKEN, user: { id: 1, userType: 1 } }],
  ])('does nothing with %s that arrives after the screen is gone', async (_case, body) => {
    peer().reply(() => ({ body }));
    const wire = holdingHttp();
    const held = wire.hold(SIGN_IN_PATH);
    const { view, navigation } = await showLogin(serviceWith(wire.http).api);
    fill('admin', PASSWORD);
    fireEvent.press(signInButton());
    // The screen must not be removed before the request is out, or there would be no late reply to
    // test.
    await waitFor(() => expect(peer().requests).toHaveLength(1));

    // The order is the point: the reply is released only after the unmount, so it reaches a
    // sign-in whose screen no longer exists.
    view.unmount();
    await held.reached();
    await held.release();
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(alerts()).toEqual([]);
    // Only the line from the tap is there. 'Login result:' would follow a reply that was still
    // being handled, so its absence shows that the handling stopped.
    expect(screenLabels()).toEqual(['info Login with username:']);
    expect(navigation.isReady()).toBe(false);
  });

  it('stays as it was when the system refuses the footer link', async () => {
    // Resetting before setting the rejection drops any earlier behaviour and recorded calls of
    // this mock, so the check below sees only this test's press.
    const openURL = jest
      .spyOn(Linking, 'openURL')
      .mockReset()
      .mockRejectedValue(new Error('No Activity found to handle Intent'));
    await showLogin(makeTestApi(peer().origin).api);
    fill('user1', PASSWORD);

    fireEvent.press(screen.getByRole('link', { name: `اتصال بالرقم ${ContactPhoneNumber}` }));
    // Gives the rejected promise time to settle, so that an alert or a log line caused by it would
    // be present when the checks run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

    expect(openURL).toHaveBeenCalledWith(`tel:+${ContactPhoneNumber}`);
    expect(alerts()).toEqual([]);
    expect(screenLog()).toEqual([]);
    expect(userNameInput()).toHaveDisplayValue('user1');
    expect(passwordInput()).toHaveDisplayValue(PASSWORD);
    expect(signInButton()).not.toBeBusy();
  });
});
