/**
 * The sign-out of both dashboards, one table over the two: each is rendered in a real stack
 * navigator, signed in over real HTTP to the reference server, and every request it sends is
 * recorded, so the side request that revokes the token can be told from the dashboard's own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import AdminDashboard from './AdminDashboard';
import UserDashboard from './UserDashboard';
import { MemoryStore } from '../../test/memoryStore';
import { nodeHttpClient } from '../../test/nodeHttp';
import { pullToRefresh, renderInStack, settleLists, setupScreenSpies } from '../../test/screenHarness';
import { DEMO_PASSWORD, makeTestApi, referenceOrigin } from '../../test/testApi';
import type { RouteName, ScreenProps } from '../navigation/routes';
import type { HttpClient } from '../services/ApiService';

const REVOKE_PATH = '/api/mobile/auth/logout';

/** A store whose removal of the session can be held back, to end a sign-out late. */
class HeldStore extends MemoryStore {
  private gate: Promise<void> | undefined;
  release: () => void = () => undefined;

  hold() {
    this.gate = new Promise((resolve) => (this.release = resolve));
  }

  async removeItem(key: string) {
    await this.gate;
    return super.removeItem(key);
  }
}

interface SentRequest {
  method: string;
  path: string;
  authorization: string | undefined;
}

/** Real HTTP that records every request as it goes out, and counts those still out. */
function recordingHttp() {
  const sent: SentRequest[] = [];
  let out = 0;
  const http: HttpClient = async (url, request) => {
    sent.push({ method: request.method, path: new URL(url).pathname, authorization: request.headers.Authorization });
    out += 1;
    try {
      return await nodeHttpClient(url, request);
    } finally {
      out -= 1;
    }
  };
  const settle = () =>
    act(async () => {
      do await new Promise((resolve) => setImmediate(resolve));
      while (out > 0);
    });
  return { http, sent, settle };
}

const { alerts, screenLog } = setupScreenSpies();

type Route = 'UserDashboard' | 'AdminDashboard';

interface DashboardCase {
  route: Route;
  component: ComponentType<ScreenProps<Route>>;
  /** The demo account the dashboard is for. */
  account: string;
  /** A text of the dashboard's list, shown once it has loaded. */
  shown: string;
  /** What a refresh does once sign-out has cleared the memory but not the store. */
  refreshWithoutSession: () => Promise<void>;
}

const DASHBOARDS: DashboardCase[] = [
  {
    route: 'UserDashboard',
    component: UserDashboard as ComponentType<ScreenProps<Route>>,
    account: 'user1',
    shown: 'مرحباً بك في نظام التقارير',
    // The user dashboard reads no list from the server: it alerts and draws itself for nobody.
    refreshWithoutSession: async () => {
      expect(alerts().calls().at(-1)?.slice(0, 2)).toEqual(['خطأ', 'يرجى تسجيل الدخول مرة أخرى']);
      expect(screen.getByText('مستخدم')).toBeOnTheScreen();
      expect(screen.getByText('📊 العملاء المتاحون (0)')).toBeOnTheScreen();
      expect(screenLog().labels()).toContain('No user data found');
    },
  },
  {
    route: 'AdminDashboard',
    component: AdminDashboard as ComponentType<ScreenProps<Route>>,
    account: 'admin',
    shown: 'لوحة تحكم المشرف',
    // The admin dashboard goes straight to the login screen, without a second alert.
    refreshWithoutSession: async () => {
      expect(await screen.findByText('Login')).toBeOnTheScreen();
      expect(alerts().calls()).toHaveLength(1);
      expect(screenLog().labels()).toContain('No user data found, redirecting to login');
    },
  },
];

const STAND_INS: RouteName[] = [
  'Login',
  'UserDashboard',
  'AdminDashboard',
  'CustomerReport',
  'MixingReport',
  'AdminUsers',
];

/**
 * Signs in to the reference server, shows the dashboard and waits until its own loads are done,
 * then forgets the requests sent so far: what is recorded after is the sign-out's.
 */
async function showSignedIn({ route, component, account, shown }: DashboardCase, store = new MemoryStore()) {
  const wire = recordingHttp();
  const { api } = makeTestApi(referenceOrigin(), store, wire.http);
  const result = await api.login(account, DEMO_PASSWORD);
  if (result.kind !== 'data') throw new Error(`sign-in as ${account} failed`);
  const token = api.getToken()!;
  const { nav } = renderInStack(api, {
    initialRoute: route,
    screens: { [route]: component },
    standIns: STAND_INS.filter((name) => name !== route),
  });
  await screen.findByText(shown);
  await wire.settle();
  await settleLists();
  wire.sent.length = 0;
  return { api, store, wire, token, nav };
}

const pressSignOut = () => fireEvent.press(screen.getByRole('button', { name: 'تسجيل خروج' }));

/** Whether the reference server still takes a bearer token. */
async function serverTakes(token: string) {
  const reply = await nodeHttpClient(`${referenceOrigin()}/api/mobile/report/customers`, {
    method: 'GET',
    headers: { Authorization: `Bearer ${token}` },
  });
  return reply.status !== 401;
}

describe.each(DASHBOARDS)('$route sign-out', (dashboard) => {
  it('asks first; confirming clears the session and the store, revokes the token and shows the login screen', async () => {
    const { api, store, wire, token } = await showSignedIn(dashboard);

    pressSignOut();

    expect(alerts().calls()).toEqual([
      [
        'تسجيل الخروج',
        'هل أنت متأكد من تسجيل الخروج؟',
        [{ text: 'إلغاء', style: 'cancel' }, expect.objectContaining({ text: 'تسجيل الخروج' })],
      ],
    ]);
    // Asking sends nothing.
    expect(wire.sent).toEqual([]);

    await alerts().press('تسجيل الخروج');

    expect(await screen.findByText('Login')).toBeOnTheScreen();
    expect(api.getUserData()).toBeNull();
    expect(api.isLoggedIn()).toBe(false);
    expect(store.entries.size).toBe(0);
    await act(() => api.revoking);
    // The one request of a sign-out is the revoke, with the token that was signed in.
    expect(wire.sent).toEqual([{ method: 'POST', path: REVOKE_PATH, authorization: `Bearer ${token}` }]);
    expect(await serverTakes(token)).toBe(false);
    expect(screenLog().text()).not.toContain(token);
  });

  it('changes nothing when cancelled: still shown, still signed in, nothing sent', async () => {
    const { api, store, wire, token } = await showSignedIn(dashboard);

    pressSignOut();
    await alerts().press('إلغاء');

    expect(screen.getByText(dashboard.shown)).toBeOnTheScreen();
    expect(screen.queryByText('Login')).toBeNull();
    expect(api.isLoggedIn()).toBe(true);
    expect(api.getUserData()).not.toBeNull();
    expect(store.entries.has('token')).toBe(true);
    expect(store.entries.has('userData')).toBe(true);
    expect(wire.sent).toEqual([]);
    expect(await serverTakes(token)).toBe(true);
  });

  it('stays shown and reports nothing when the store cannot remove the session; a refresh then finds nobody', async () => {
    const store = new MemoryStore();
    const { api, wire } = await showSignedIn(dashboard, store);
    store.failRemoves = true;

    pressSignOut();
    await alerts().press('تسجيل الخروج');

    expect(screen.getByText(dashboard.shown)).toBeOnTheScreen();
    expect(screen.queryByText('Login')).toBeNull();
    expect(alerts().calls()).toHaveLength(1);
    // The memory is cleared and the token revoked even so.
    expect(api.isLoggedIn()).toBe(false);
    await act(() => api.revoking);
    expect(wire.sent.map(({ path }) => path)).toEqual([REVOKE_PATH]);

    await pullToRefresh(dashboard.shown);

    await dashboard.refreshWithoutSession();
    // Without a token the refresh sends nothing.
    expect(wire.sent.map(({ path }) => path)).toEqual([REVOKE_PATH]);
  });

  it('does not navigate when the sign-out ends after the dashboard is gone', async () => {
    const store = new HeldStore();
    const { api, wire, nav } = await showSignedIn(dashboard, store);
    const consoleError = jest.spyOn(console, 'error');

    pressSignOut();
    store.hold();
    await alerts().press('تسجيل الخروج');
    // The dashboard goes away while the store is still removing the session.
    await act(async () =>
      nav.reset({ index: 0, routes: [{ name: 'MixingReport', params: { permission: { id: 1 } } }] }),
    );
    await act(async () => store.release());
    await act(() => api.revoking);

    expect(screen.getByText('MixingReport')).toBeOnTheScreen();
    expect(screen.queryByText('Login')).toBeNull();
    expect(store.entries.size).toBe(0);
    expect(wire.sent.map(({ path }) => path)).toEqual([REVOKE_PATH]);
    expect(consoleError).not.toHaveBeenCalled();
  });
});
