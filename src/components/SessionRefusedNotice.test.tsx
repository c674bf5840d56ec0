/*
 * Tests a refused session at two levels: first the service, which tells its listeners of a 401,
 * then the whole navigator, where that signal becomes a notice leading back to the login screen.
 * The ended sessions start from a seeded store, the accepted ones from a signed-in test service.
 * Service tests that use a seeded store call `loadSession` themselves before any request; the
 * navigator tests leave that to the rendered app.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MemoryStore } from '../../test/memoryStore';
import { setupScreenSpies } from '../../test/screenHarness';
import { makeTestApi, signedInApi } from '../../test/testApi';
import { FAILURE_TEXT } from '../messages';
import AppNavigator from '../navigation/AppNavigator';
import { ApiProvider } from '../services/ApiContext';
import { SESSION_KEYS, type ApiService } from '../services/ApiService';

const NOTICE = FAILURE_TEXT.sessionEnded;

/** The app's own navigator, which draws the notice above every screen. */
const renderApp = (api: ApiService) =>
  render(
    <ApiProvider service={api}>
      <AppNavigator />
    </ApiProvider>,
  );

/** A stored session whose token the server never issued (or has revoked): a sign-in that has ended. */
function endedSession(user: object) {
  return new MemoryStore({ [SESSION_KEYS.token]: 'revoked-token-7c1e', [SESSION_KEYS.user]: JSON.stringify(user) });
}

describe('ApiService.onSessionRefused', () => {
  it('tells its listeners of a 401 and nothing else, with the answer the refusal', async () => {
    const { api } = makeTestApi(undefined, endedSession({ userType: 1, name: 'مدير' }));
    await api.loadSession();
    const heard = jest.fn();
    const stop = api.onSessionRefused(heard);

    expect(await api.getAllUsers()).toMatchObject({ kind: 'refused', status: 401 });
    expect(heard).toHaveBeenCalledTimes(1);
    // A refusal alone leaves the token in place; it goes only when the user signs in again from
    // the notice.
    expect(api.getToken()).toBe('revoked-token-7c1e');

    // The returned function unsubscribes: the next request carries the same refused token, yet the
    // count stays at 1.
    stop();
    await api.getAllCustomers();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('stays quiet for a token the server accepts, and for a refusal that is not about the session', async () => {
    const { api } = await signedInApi('user1');
    const heard = jest.fn();
    api.onSessionRefused(heard);

    await api.getAccessibleCustomers();
    // An ordinary user asking for the administrator's list is refused (403), not signed out.
    await api.getAllUsers();
    expect(heard).not.toHaveBeenCalled();
  });

  it('does not let a failing listener change the answer', async () => {
    const { api } = makeTestApi(undefined, endedSession({ userType: 2 }));
    await api.loadSession();
    api.onSessionRefused(() => {
      throw new Error('listener broke');
    });
    // The listener throws on each refusal, yet both calls must still resolve to their 401 result
    // instead of rejecting.
    expect(await api.getCustomerReport(1)).toMatchObject({ kind: 'refused', status: 401 });
    expect(await api.deleteUser(5)).toMatchObject({ kind: 'refused', status: 401 });
  });
});

describe('SessionRefusedNotice', () => {
  setupScreenSpies();

  it('shows the notice over the admin dashboard of an ended session, once, and signs in again', async () => {
    const store = endedSession({ id: 1, userType: 1, name: 'مدير الاختبار', userName: 'admin' });
    const { api } = makeTestApi(undefined, store);
    renderApp(api);

    // The notice appears only after the session is loaded and a request has come back refused, so
    // it has to be awaited.
    const notice = await screen.findByText(NOTICE);
    expect(notice).toBeOnTheScreen();
    // Users and customers were both refused; one notice tells of both.
    expect(screen.getAllByText(NOTICE)).toHaveLength(1);
    expect(screen.getByText('تنبيه')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));

    // The notice calls `onSignIn` only once `logout` has settled, so waiting for the login field
    // also makes the store and token checks below run after the clearing.
    expect(await screen.findByPlaceholderText('اسم المستخدم')).toBeOnTheScreen();
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(store.entries.size).toBe(0);
    expect(api.getToken()).toBeNull();
  });

  it('shows nothing while the server accepts the session', async () => {
    const { api } = await signedInApi('admin');
    renderApp(api);

    expect(await screen.findByText('لوحة تحكم المشرف')).toBeOnTheScreen();
    // Waiting for the dashboard first gives the absence check meaning: straight after rendering,
    // no notice could have appeared yet.
    expect(await screen.findByText(/قائمة المستخدمين/)).toBeOnTheScreen();
    expect(screen.queryByText(NOTICE)).toBeNull();
  });
});
