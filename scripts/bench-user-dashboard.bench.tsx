/**
 * How long the user dashboard takes to draw a signed-in user with 500 customers (every card is
 * drawn, without paging), and to redraw on pull-to-refresh.
 *
 * Run:  npx jest -c scripts/bench-user-dashboard.config.js
 * Env:  BENCH_CUSTOMERS (default 500), BENCH_RUNS (default 9, after one warm-up run)
 *
 * It renders the real screen in a real stack navigator under the jest/react-test-renderer
 * environment (React's development build, so absolute figures are higher than on a release build;
 * use them to compare changes). At the end it prints the median, minimum and maximum of: the React
 * render time of the first load (React.Profiler's actualDuration, summed over the commits up to
 * the drawn list), the wall time of the same, and the render time of a pull-to-refresh (which
 * reads the same records again, so the memoised cards are not redrawn).
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import type { RootStackParamList } from '../src/navigation/routes';
import { createLogger, log } from '../src/platform/log';
import UserDashboard from '../src/screens/UserDashboard';
import { ApiProvider } from '../src/services/ApiContext';
import { ApiService } from '../src/services/ApiService';
import { MemoryStore } from '../test/memoryStore';
import { nodeHttpClient } from '../test/nodeHttp';

const CUSTOMERS = Number(process.env.BENCH_CUSTOMERS || 500);
const RUNS = Number(process.env.BENCH_RUNS || 9);

const Stack = createNativeStackNavigator<RootStackParamList>();

const AREAS = ['حلوان', 'فيصل', 'الشيخ زايد', 'المعادي', 'الهرم', ''];

function userRecord() {
  const accessibleCustomers = Array.from({ length: CUSTOMERS }, (_, i) => ({
    id: i + 1,
    name: `عميل رقم ${i + 1}`,
    area: AREAS[i % AREAS.length],
    location: i % 4 === 0 ? '' : `شارع ${i % 90} - عمارة ${i % 120}`,
    mobile: i % 5 === 0 ? '' : `010${String(10000000 + i * 7919).slice(0, 8)}`,
    balance: i % 7 === 0 ? 0 : (i * 104729.37) % 2_000_000,
    ratio: 10,
  }));
  const mixingPermissions = [0, 1, 2].map((p) => ({
    id: p + 1,
    customers: accessibleCustomers.slice(p * 3, p * 3 + 3),
  }));
  return { id: 2, name: 'محمد عبد الله', userType: 2, accessibleCustomers, mixingPermissions };
}

async function signedInService() {
  const store = new MemoryStore({ token: 'tok_bench_0123456789abcdef', userData: JSON.stringify(userRecord()) });
  // The dashboard sends no request; nothing listens at this origin.
  const api = new ApiService({
    serverOrigin: 'http://127.0.0.1:9',
    http: nodeHttpClient,
    store,
    log: createLogger(() => undefined),
  });
  await api.loadSession();
  return api;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const summary = (values: number[]) =>
  `median ${median(values).toFixed(1)} ms (min ${Math.min(...values).toFixed(1)}, max ${Math.max(...values).toFixed(1)})`;

/** Pulls the dashboard's scrolling view down, found from a text inside it. */
async function pullToRefresh(insideText: string) {
  let node = screen.getByText(insideText).parent;
  while (node && !node.props.refreshControl) node = node.parent;
  if (!node) throw new Error('no scrolling view with pull-to-refresh');
  await act(async () => node.props.refreshControl.props.onRefresh());
}

jest.setTimeout(600_000);

it(`draws the user dashboard with ${CUSTOMERS} customers`, async () => {
  // The screen's log lines are rendered as in the app, then dropped instead of printed.
  const quiet = createLogger(() => undefined);
  jest.spyOn(log, 'info').mockImplementation(quiet.info);
  jest.spyOn(log, 'error').mockImplementation(quiet.error);

  const mountRender: number[] = [];
  const mountWall: number[] = [];
  const refreshRender: number[] = [];

  for (let run = 0; run <= RUNS; run += 1) {
    const api = await signedInService();
    let rendered = 0;
    const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
      rendered += actualDuration;
    };

    const started = performance.now();
    render(
      <Profiler id="dashboard" onRender={onRender}>
        <ApiProvider service={api}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="UserDashboard" component={UserDashboard} />
            </Stack.Navigator>
          </NavigationContainer>
        </ApiProvider>
      </Profiler>,
    );
    // The load runs in an effect inside render's act, so the list is drawn when render returns.
    screen.getByText(`📊 العملاء المتاحون (${CUSTOMERS})`);
    const wall = performance.now() - started;
    const cards = screen.getAllByText('الرصيد', { includeHiddenElements: true }).length;
    if (cards !== CUSTOMERS) throw new Error(`drew ${cards} customer cards instead of ${CUSTOMERS}`);
    const mounted = rendered;

    rendered = 0;
    await pullToRefresh('مرحباً بك في نظام التقارير');
    const refreshed = rendered;

    cleanup();
    if (run === 0) continue; // warm-up: module loading and first-time JIT
    mountRender.push(mounted);
    mountWall.push(wall);
    refreshRender.push(refreshed);
  }

  process.stdout.write(
    [
      '',
      `UserDashboard with ${CUSTOMERS} customers, ${RUNS} runs after a warm-up (React development build, jest):`,
      `  first load, React render time:   ${summary(mountRender)}`,
      `  first load, wall time:           ${summary(mountWall)}`,
      `  pull-to-refresh, render time:    ${summary(refreshRender)}`,
      '',
    ].join('\n'),
  );
});
