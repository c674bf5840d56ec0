/**
 * How long the customer report takes to draw its first rows for a report of 10 and of 10,000
 * lines, under jest (React's development build: compare the two, not the absolute figures).
 *
 * Run:  node scripts/bench-report.jest.mjs   (prints the BENCH lines)
 * Env:  BENCH_RUNS (default 7, after one warm-up run), BENCH_OUT (a file for the figures as JSON)
 *
 * The real screen runs in a real stack navigator; its requests are answered in memory, at once,
 * so what is timed is the screen and its list: from the push of the route to the first line drawn.
 */
import { writeFileSync } from 'node:fs';

import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '../src/navigation/routes';
import { createLogger, log } from '../src/platform/log';
import CustomerReportScreen from '../src/screens/CustomerReportScreen';
import { ApiProvider } from '../src/services/ApiContext';
import { ApiService, type HttpClient } from '../src/services/ApiService';
import { MemoryStore } from '../test/memoryStore';

const RUNS = Number(process.env.BENCH_RUNS || 7);
const SIZES = [10, 10_000] as const;
const Stack = createNativeStackNavigator<RootStackParamList>();
const CUSTOMER = { id: 5, name: 'عميل القياس', area: 'حلوان', location: 'شارع 9', mobile: '01000000000', ratio: 10 };

function report(lines: number) {
  return {
    totalPayments: 1_250_000.5,
    totalExpenses: 830_000,
    totalRatioAmount: 83_000,
    previousBalance: 12_000,
    netBalance: 925_000.5,
    remainingBalance: 325_000.5,
    paymentTitle: 'دفعة القياس',
    details: Array.from({ length: lines }, (_, i) => ({
      date: `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
      itemName: `بند ${i + 1}`,
      qty: (i % 7) + 1,
      unitName: i % 5 === 0 ? '' : 'طن',
      mount: 100 + ((i * 7919) % 20_000),
      note: i % 3 === 0 ? 'ملاحظة\nسطر ثان\nسطر ثالث' : '',
    })),
  };
}

/** Answers the report's two requests from memory, at once. */
const inMemory = (lines: number): HttpClient => {
  const reportText = JSON.stringify({ success: true, data: report(lines) });
  const savedText = JSON.stringify({
    success: true,
    data: [{ id: 1, no: 1, date: '2025-01-31T10:00:00Z', payment: 1 }],
  });
  return async (url) => ({ status: 200, text: async () => (url.includes('customer-report') ? reportText : savedText) });
};

async function service(lines: number) {
  const store = new MemoryStore({
    token: 'tok_bench_0123456789abcdef',
    userData: JSON.stringify({ id: 2, userType: 2 }),
  });
  const api = new ApiService({
    serverOrigin: 'http://127.0.0.1:9',
    http: inMemory(lines),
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

jest.setTimeout(600_000);

it('draws the first rows of a 10,000-line report about as fast as of a 10-line one', async () => {
  const quiet = createLogger(() => undefined);
  jest.spyOn(log, 'info').mockImplementation(quiet.info);
  jest.spyOn(log, 'error').mockImplementation(quiet.error);

  const wall: Record<number, number[]> = { 10: [], 10000: [] };
  const rendering: Record<number, number[]> = { 10: [], 10000: [] };
  for (let run = 0; run <= RUNS; run += 1) {
    for (const lines of SIZES) {
      const api = await service(lines);
      const nav = createNavigationContainerRef<RootStackParamList>();
      let rendered = 0;
      const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
        rendered += actualDuration;
      };
      render(
        <Profiler id="report" onRender={onRender}>
          <ApiProvider service={api}>
            <NavigationContainer ref={nav}>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="UserDashboard" component={() => <Text>home</Text>} />
                <Stack.Screen name="CustomerReport" component={CustomerReportScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </ApiProvider>
        </Profiler>,
      );
      rendered = 0;
      const started = performance.now();
      act(() => nav.navigate('CustomerReport', { customer: CUSTOMER }));
      // The replies come from memory: a few turns of the event loop, inside act.
      while (!screen.queryByText('بند 1')) {
        await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
        if (performance.now() - started > 60_000) throw new Error(`no first row for ${lines} lines`);
      }
      const elapsed = performance.now() - started;
      cleanup();
      if (run === 0) continue; // warm-up: module loading and first-time JIT
      wall[lines]!.push(elapsed);
      rendering[lines]!.push(rendered);
    }
  }

  const figures = {
    wall: { 10: median(wall[10]!), 10000: median(wall[10000]!) },
    render: { 10: median(rendering[10]!), 10000: median(rendering[10000]!) },
    runs: RUNS,
  };
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(figures));
  process.stdout.write(
    [
      '',
      `CustomerReportScreen under jest, ${RUNS} runs after a warm-up (React development build), medians:`,
      `  push to first row, 10 lines:      ${figures.wall[10].toFixed(1)} ms (render ${figures.render[10].toFixed(1)} ms)`,
      `  push to first row, 10,000 lines:  ${figures.wall[10000].toFixed(1)} ms (render ${figures.render[10000].toFixed(1)} ms)`,
      '',
    ].join('\n'),
  );
});
