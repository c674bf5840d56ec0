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
import {
  renderInStack,
  settleLists,
  setupScreenSpies,
  type RenderedStack,
  type StackLayout,
  type StackScreens,
} from '../../test/screenHarness';
import { timerTurns } from '../../test/timerTurns';
import type { RouteName } from '../navigation/routes';
import { ApiService, type HttpClient } from '../services/ApiService';
import type { Customer, MixingPermission } from '../services/records';

/*
 * A fixed seed, so every run draws the same records. Each run draws a whole screen (about 0.1 s on
 * an idle machine): 25 runs take a few seconds, and the runs stop on their own, as a failure, well
 * before the test's own time is up, so no run goes on drawing into the tests after it.
 */
const RUNS = { seed: 4242, numRuns: 25, interruptAfterTimeLimit: 40_000, markInterruptAsFailure: true };
const PROPERTY_TIMEOUT_MS = 60_000;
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
  await act(() => timerTurns(5));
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

  it(
    'the user dashboard draws any signed-in user record',
    async () => {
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
    },
    PROPERTY_TIMEOUT_MS,
  );

  it.each<[string, StackLayout, number]>([
    [
      'the admin dashboard',
      { initialRoute: 'AdminDashboard', screens: { AdminDashboard }, standIns: standInsBut('AdminDashboard') },
      // More than the ten customers it shows.
      14,
    ],
    [
      'user management',
      {
        initialRoute: 'AdminUsers',
        screens: { AdminUsers: AdminUserManagementScreen },
        standIns: ['AdminDashboard', 'Login'],
      },
      8,
    ],
  ])(
    "%s draws any users' and customers' lists",
    async (_screen, layout, customersAtMost) => {
      await fc.assert(
        fc.asyncProperty(
          envelope(fc.oneof(fc.array(userRecord, { maxLength: 6 }), junk)),
          envelope(fc.oneof(fc.array(customerRecord, { maxLength: customersAtMost }), junk)),
          (users, customers) =>
            expectDrawn(async () => {
              const api = await serviceFor(
                { id: 1, userType: 1, name: 'مدير' },
                { '/admin/users': users, '/admin/customers': customers },
              );
              renderInStack(api, layout);
            }),
        ),
        RUNS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  /** A report screen, how to open it from what the arbitrary record gives, and the paths it asks. */
  interface ReportCase {
    screens: StackScreens;
    record: fc.Arbitrary<unknown>;
    open: (nav: RenderedStack['nav'], record: unknown) => void;
    reportPath: string;
    savedPath: string;
  }

  it.each<[string, ReportCase]>([
    [
      'the customer report',
      {
        screens: { CustomerReport: CustomerReportScreen },
        record: customerRecord,
        open: (nav, record) => nav.navigate('CustomerReport', { customer: asCustomer(record) }),
        reportPath: '/customer-report',
        savedPath: '/previous-customer-reports/',
      },
    ],
    [
      'the merged report',
      {
        screens: { MixingReport: MixingReportScreen },
        record: permissionRecord,
        open: (nav, record) => nav.navigate('MixingReport', { permission: asPermission(record) }),
        reportPath: '/mixing-report',
        savedPath: '/previous-mixing-reports/',
      },
    ],
  ])(
    '%s draws any live report and saved reports',
    async (_screen, { screens, record, open, reportPath, savedPath }) => {
      await fc.assert(
        fc.asyncProperty(
          record,
          envelope(fc.oneof(liveReportRecord, junk)),
          envelope(fc.oneof(fc.array(savedReportRecord, { maxLength: 4 }), junk)),
          (opened, report, saved) =>
            expectDrawn(async () => {
              const api = await serviceFor({ id: 2, userType: 2 }, { [reportPath]: report, [savedPath]: saved });
              const { nav } = renderInStack(api, {
                initialRoute: 'UserDashboard',
                screens,
                standIns: ['UserDashboard', 'PrintWebView'],
              });
              await act(async () => open(nav, opened));
            }),
        ),
        RUNS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
