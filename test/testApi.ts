/**
 * A real ApiService for tests: real HTTP (to the reference server that globalSetup started, or to
 * a scripted peer), an in-memory store unless another is given, and a captured log.
 */
import { captureLog } from './logCapture';
import { MemoryStore } from './memoryStore';
import { nodeHttpClient } from './nodeHttp';
import type { KeyValueStore } from '../src/platform/types';
import { ApiService, type HttpClient, type TimeLimits } from '../src/services/ApiService';

/** The demo password the reference server was seeded with. */
export const DEMO_PASSWORD = process.env.KORVEL_DEMO_PASSWORD || 'korvel-demo';

export function referenceOrigin(): string {
  const origin = process.env.KORVEL_TEST_ORIGIN;
  if (!origin) throw new Error('KORVEL_TEST_ORIGIN is not set: the app tests start the server in globalSetup');
  return origin;
}

/**
 * The one way tests build a service. `http` defaults to plain Node HTTP; `test/holdingHttp.ts`
 * gives one that holds replies back. `timeLimits` short ones, so a test of a time-out waits little.
 */
export function makeTestApi<S extends KeyValueStore = MemoryStore>(
  origin: string = referenceOrigin(),
  store: S = new MemoryStore() as unknown as S,
  http: HttpClient = nodeHttpClient,
  timeLimits?: TimeLimits,
) {
  const log = captureLog();
  const api = new ApiService({ serverOrigin: origin, http, store, log: log.logger, timeLimits });
  return { api, store, log };
}

/** A service already signed in as one of the demo accounts, over the given HTTP client. */
export async function signedInApi<S extends KeyValueStore = MemoryStore>(
  userName: string,
  password: string = DEMO_PASSWORD,
  http: HttpClient = nodeHttpClient,
  store: S = new MemoryStore() as unknown as S,
) {
  const made = makeTestApi(referenceOrigin(), store, http);
  const result = await made.api.login(userName, password);
  if (result.kind !== 'data') throw new Error(`demo sign-in as ${userName} failed: ${result.kind}`);
  return made;
}
