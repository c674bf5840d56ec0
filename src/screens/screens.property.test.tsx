/**
 * Each screen that draws the server's records, drawn with arbitrary ones: well-formed records
 * with junk in their fields, from a stored session or an in-process server. No screen may fail
 * to draw (the error boundary's notice never shows, rendering never throws).
 */
import { act, cleanup, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import AdminDashboard from './AdminDashboard';
import AdminUserManagementScreen from './AdminUserManagementScreen';
import CustomerReportScreen from './CustomerReportScreen';
import MixingReportScreen from './MixingReportScreen';
import UserDashboard from './UserDashboard';
import {
  customerRecord,
  envelope,
  junk,
  liveReportRecord,
  permissionRecord,
  savedReportRecord,
  userRecord,
} from '../../test/arbitraries';
import { captureLog } from '../../test/logCapture';
import { MemoryStore } from '../../test/memoryStore';
import { renderInStack, settleLists, setupScreenSpies } from '../../test/screenHarness';
import type { RouteName } from '../navigation/routes';
import { ApiService, type HttpClient } from '../services/ApiService';
import type { Customer, MixingPermission } from '../services/records';

const RUNS = { seed: 4242, numRuns: 25 };
const CRASH_NOTICE = 'حدث خطأ غير متوقع';
const ROUTES: RouteName[] = [
  'Login',
  'UserDashboard',
  'AdminDashboard',
  'CustomerReport',
  'MixingReport',
  'AdminUsers',
];
/** Every route but the one drawn for real. */
const standInsBut = (route: RouteName) => ROUTES.filter((name) => name !== route);

/** What the in-process server answers, by the request's path; JSON text of any envelope. */
type Replies = Record<string, unknown>;

function serverOf(replies: Replies): HttpClient {
  return async (url) => {
    const path = new URL(url).pathname;
    const key = Object.keys(replies).find((prefix) => path.includes(prefix));
    const body = key === undefined ? '{"success":false}' : (JSON.stringify(replies[key]) ?? '');
    return { status: 200, text: async () => body };
  };
}

async function serviceFor(user: unknown, replies: Replies = {}) {
  const store = new MemoryStore({ token: 'tok_screens', userData: JSON.stringify(user ?? null) });
  const api = new ApiService({
    serverOrigin: 'http://server.test',
    http: serverOf(replies),
    store,
    log: captureLog().logger,
  });
  await api.loadSession();
  return api;
}

/** Lets the screen's loads answer and its lists draw. */
async function settle() {
  await act(async () => {
    for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await settleLists();
}

async function expectDrawn(draw: () => Promise<unknown>) {
  try {
    await draw();
    await settle();
    expect(screen.queryByText(CRASH_NOTICE)).toBeNull();
  } finally {
    cleanup();
  }
}

const asCustomer = (value: unknown) => ({ id: 1, ...(value as object) }) as Customer;
const asPermission = (value: unknown) => ({ id: 1, ...(value as object) }) as MixingPermission;

describe('screens drawn with arbitrary records', () => {
  setupScreenSpies();

  it('the user dashboard draws any signed-in user record', async () => {
    // Mostly users with lists to draw, so the cards' fields are reached, and now and then junk.
    const withLists = fc.record({
      accessibleCustomers: fc.array(customerRecord, { minLength: 1, maxLength: 6 }),
      mixingPermissions: fc.array(permissionRecord, { maxLength: 3 }),
    });
    const user = fc.oneof(
      {
        weight: 4,
        arbitrary: fc.tuple(userRecord, withLists).map(([record, lists]) => ({ ...record, ...lists, userType: 2 })),
      },
      { weight: 1, arbitrary: userRecord },
      { weight: 1, arbitrary: junk },
    );
    await fc.assert(
      fc.asyncProperty(user, (record) =>
        expectDrawn(async () => {
          const api = await serviceFor(record);
          renderInStack(api, {
            initialRoute: 'UserDashboard',
            screens: { UserDashboard },
            standIns: standInsBut('UserDashboard'),
          });
        }),
      ),
      RUNS,
    );
  });

  it("the admin dashboard draws any users' and customers' lists", async () => {
    await fc.assert(
      fc.asyncProperty(
        envelope(fc.oneof(fc.array(userRecord, { maxLength: 6 }), junk)),
        envelope(fc.oneof(fc.array(customerRecord, { maxLength: 14 }), junk)),
        (users, customers) =>
          expectDrawn(async () => {
            const api = await serviceFor(
              { id: 1, userType: 1, name: 'مدير' },
              { '/admin/users': users, '/admin/customers': customers },
            );
            renderInStack(api, {
              initialRoute: 'AdminDashboard',
              screens: { AdminDashboard },
              standIns: standInsBut('AdminDashboard'),
            });
          }),
      ),
      RUNS,
    );
  });

  it('user management draws any users and customers', async () => {
    await fc.assert(
      fc.asyncProperty(
        envelope(fc.oneof(fc.array(userRecord, { maxLength: 6 }), junk)),
        envelope(fc.oneof(fc.array(customerRecord, { maxLength: 8 }), junk)),
        (users, customers) =>
          expectDrawn(async () => {
            const api = await serviceFor(
              { id: 1, userType: 1 },
              { '/admin/users': users, '/admin/customers': customers },
            );
            renderInStack(api, {
              initialRoute: 'AdminUsers',
              screens: { AdminUsers: AdminUserManagementScreen },
              standIns: ['AdminDashboard', 'Login'],
            });
          }),
      ),
      RUNS,
    );
  });

  it('the customer report draws any live report and saved reports', async () => {
    await fc.assert(
      fc.asyncProperty(
        customerRecord,
        envelope(fc.oneof(liveReportRecord, junk)),
        envelope(fc.oneof(fc.array(savedReportRecord, { maxLength: 4 }), junk)),
        (customer, report, saved) =>
          expectDrawn(async () => {
            const api = await serviceFor(
              { id: 2, userType: 2 },
              { '/customer-report': report, '/previous-customer-reports/': saved },
            );
            const { nav } = renderInStack(api, {
              initialRoute: 'UserDashboard',
              screens: { CustomerReport: CustomerReportScreen },
              standIns: ['UserDashboard', 'PrintWebView'],
            });
            await act(async () => nav.navigate('CustomerReport', { customer: asCustomer(customer) }));
          }),
      ),
      RUNS,
    );
  });

  it('the merged report draws any live report and saved reports', async () => {
    await fc.assert(
      fc.asyncProperty(
        permissionRecord,
        envelope(fc.oneof(liveReportRecord, junk)),
        envelope(fc.oneof(fc.array(savedReportRecord, { maxLength: 4 }), junk)),
        (permission, report, saved) =>
          expectDrawn(async () => {
            const api = await serviceFor(
              { id: 2, userType: 2 },
              { '/mixing-report': report, '/previous-mixing-reports/': saved },
            );
            const { nav } = renderInStack(api, {
              initialRoute: 'UserDashboard',
              screens: { MixingReport: MixingReportScreen },
              standIns: ['UserDashboard', 'PrintWebView'],
            });
            await act(async () => nav.navigate('MixingReport', { permission: asPermission(permission) }));
          }),
      ),
      RUNS,
    );
  });
});
