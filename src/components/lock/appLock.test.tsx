/**
 * The app lock from the app's root, signed in over real HTTP to the reference server: the header
 * switch that turns it on and off, the lock at start and on coming back from the background, and
 * the way out by signing out. The device's biometric module is replaced at its native boundary,
 * so the library's own code runs on top of it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { LOCK_AFTER_MS } from './AppLockGate';
import { LOCK_TEXT } from './ownerCheck';
import { DEMO_USERS } from '../../../server/src/seed';
import { MemoryStore } from '../../../test/memoryStore';
import { setupScreenSpies } from '../../../test/screenHarness';
import { makeTestApi, signedInApi } from '../../../test/testApi';
import App from '../../App';
import { SESSION_KEYS } from '../../services/ApiService';

/**
 * The "mock" prefix is required: Jest lifts jest.mock above the imports and lets its factory refer
 * only to outside variables named this way.
 */
const mockNative = { getEnrolledLevelAsync: jest.fn(), authenticateAsync: jest.fn() };
jest.mock('expo-local-authentication/build/ExpoLocalAuthentication', () => ({
  __esModule: true,
  default: {
    // Wrapped in functions so that mockNative is looked up at call time; the factory runs while
    // the imports load, before that constant has a value.
    getEnrolledLevelAsync: (...args: unknown[]) => mockNative.getEnrolledLevelAsync(...args),
    authenticateAsync: (...args: unknown[]) => mockNative.authenticateAsync(...args),
  },
}));

/** The device's answers: what it has enrolled (0 none, 1 a screen lock, 2 a fingerprint), and each prompt's end. */
function device(enrolledLevel: number, ...prompts: ({ success: true } | { success: false; error: string })[]) {
  mockNative.getEnrolledLevelAsync.mockResolvedValue(enrolledLevel);
  // Drops answers an earlier test left in the queue and sets the call count to zero, which the
  // toHaveBeenCalledTimes checks rely on.
  mockNative.authenticateAsync.mockReset();
  // Each prompt uses up one outcome, in the order given.
  for (const outcome of prompts) mockNative.authenticateAsync.mockResolvedValueOnce(outcome);
}

const CONFIRMED = { success: true } as const;
/**
 * The two failures differ in what the user sees: a cancelled prompt passes in silence, a lockout
 * is reported.
 */
const CANCELLED = { success: false, error: 'user_cancel' } as const;
const LOCKED_OUT = { success: false, error: 'lockout' } as const;

const spies = setupScreenSpies();
const user = DEMO_USERS.user1;
/**
 * The title carries the number of customers this user may see, so finding it shows that the list
 * has loaded, not just the screen's frame.
 */
const dashboardTitle = `📊 العملاء المتاحون (${user.accessibleCustomerIDs.length})`;

// leaveAndComeBack reads the listeners from this mock's recorded calls; without the clearing it
// would also call those of apps from earlier tests.
beforeEach(() => jest.mocked(AppState.addEventListener).mockClear());

/** Starts the app over the stored session of a real sign-in, with the lock on or off. */
async function startApp(lockOn: boolean) {
  // The sign-in only serves to fill a store. Its entries are copied into a fresh one, so the app
  // under test starts as after a restart, with the lock entry added when wanted.
  const { store } = await signedInApi('user1');
  const entries = Object.fromEntries(store.entries);
  if (lockOn) entries[SESSION_KEYS.appLock] = 'on';
  const restored = makeTestApi(undefined, new MemoryStore(entries));
  render(<App api={restored.api} />);
  return restored;
}

const lockScreenShown = () => screen.queryByRole('heading', { name: LOCK_TEXT.locked }) !== null;
/**
 * The figures come over real HTTP, so this waits longer than the library's default.
 */
const waitForDashboard = () => screen.findByText(dashboardTitle, {}, { timeout: 5000 });

/** The app goes to the background, stays there `awayMs`, and comes back. */
async function leaveAndComeBack(awayMs: number) {
  // Picks the handlers the app registered for state changes, so the test can play the system's
  // part and call them itself.
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([event]) => event === 'change')
    .map(([, listener]) => listener as (state: AppStateStatus) => void);
  const send = (state: AppStateStatus) => listeners.forEach((listener) => listener(state));
  const start = Date.now();
  // The clock is pinned instead of waited for: the gate subtracts the two readings and gets
  // exactly `awayMs`. The real clock returns once both events are handled.
  const now = jest.spyOn(Date, 'now').mockReturnValue(start);
  await act(async () => send('background'));
  now.mockReturnValue(start + awayMs);
  await act(async () => send('active'));
  now.mockRestore();
}

/**
 * The async act lets the promises behind the press settle, so the prompt's answer has reached the
 * screen when this resolves.
 */
const pressOpen = () => act(async () => fireEvent.press(screen.getByRole('button', { name: LOCK_TEXT.open })));

describe('the lock at start and on coming back', () => {
  // Columns after the name: lock on, prompt answers, time away, locked on return. With the limit
  // at 60,000 ms, 59,000 away stays open and 61,000 locks; with the lock off, even 600,000 does
  // not.
  it.each([
    ['off: the dashboard, and no lock after a long time away', false, [], 10 * LOCK_AFTER_MS, false],
    ['on: locked before anything is drawn, opened by the owner', true, [CONFIRMED], LOCK_AFTER_MS - 1_000, false],
    ['on: back after more than a minute, locked again', true, [CONFIRMED], LOCK_AFTER_MS + 1_000, true],
  ] as const)('%s', async (_case, lockOn, prompts, awayMs, lockedOnReturn) => {
    device(2, ...prompts);
    await startApp(lockOn);

    if (lockOn) {
      await screen.findByRole('heading', { name: LOCK_TEXT.locked });
      // Nothing of the app is drawn under the lock, not even hidden.
      expect(screen.queryByText(dashboardTitle, { includeHiddenElements: true })).toBeNull();
      await pressOpen();
      expect(mockNative.authenticateAsync).toHaveBeenCalledWith(
        expect.objectContaining({ promptMessage: LOCK_TEXT.unlockPrompt }),
      );
    }
    expect(await waitForDashboard()).toBeOnTheScreen();
    expect(lockScreenShown()).toBe(false);

    await leaveAndComeBack(awayMs);
    expect(lockScreenShown()).toBe(lockedOnReturn);
    if (lockedOnReturn) {
      // The dashboard stays as it was under the lock, out of reach of screen readers.
      expect(screen.queryByText(dashboardTitle)).toBeNull();
      // The pair of queries tells hidden from absent: the default one skips elements hidden from
      // accessibility, this one includes them.
      expect(screen.getByText(dashboardTitle, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  it.each([
    ['closed by the owner: the lock stays, quietly', CANCELLED, false],
    ['refused by the device: the lock stays and says so', LOCKED_OUT, true],
  ] as const)('%s', async (_case, outcome, saysSo) => {
    // The first answer is the one under test; the second lets the retry through.
    device(2, outcome, CONFIRMED);
    await startApp(true);
    await screen.findByRole('heading', { name: LOCK_TEXT.locked });

    await pressOpen();
    expect(lockScreenShown()).toBe(true);
    // Only the lockout may bring up the error line; for the cancelled prompt this expects none.
    expect(screen.queryByText(LOCK_TEXT.unlockFailed) !== null).toBe(saysSo);
    expect(screen.queryByText(dashboardTitle, { includeHiddenElements: true })).toBeNull();

    // A second try that succeeds opens it.
    await pressOpen();
    expect(await waitForDashboard()).toBeOnTheScreen();
  });

  it.each([
    ['at start, before anything was drawn', 'start'],
    ['on coming back, over the dashboard', 'return'],
  ] as const)('signs out from the lock %s, to the login screen with the session gone', async (_case, when) => {
    // The confirmation is used only by the "return" case, which has to get in before it can be
    // locked again; the "start" case never prompts.
    device(0, CONFIRMED);
    const { store } = await startApp(true);
    await screen.findByRole('heading', { name: LOCK_TEXT.locked });
    if (when === 'return') {
      await pressOpen();
      await waitForDashboard();
      // The gate's comparison is strict, so 60,001 ms is the shortest absence that locks.
      await leaveAndComeBack(LOCK_AFTER_MS + 1);
    }
    await screen.findByRole('heading', { name: LOCK_TEXT.locked });

    // Signing out asks first, and needs nothing of the device (here it has nothing enrolled).
    fireEvent.press(screen.getByRole('button', { name: 'تسجيل خروج' }));
    await spies.alerts().press('تسجيل الخروج');

    expect(await screen.findByRole('button', { name: 'تسجيل الدخول' })).toBeOnTheScreen();
    expect(lockScreenShown()).toBe(false);
    // The whole store must be empty, so the lock setting goes together with the session.
    expect([...store.entries.keys()]).toEqual([]);
  });
});

describe("the header's switch", () => {
  const lockSwitch = () => screen.getByRole('switch', { name: LOCK_TEXT.title });
  const pressSwitch = () => act(async () => fireEvent.press(lockSwitch()));
  // getByRole throws unless exactly one switch has the wanted state, and the comparison then
  // proves that it is the lock's switch.
  const expectSwitch = (on: boolean) => expect(screen.getByRole('switch', { checked: on })).toBe(lockSwitch());

  // Columns after the name: enrolled level, prompt answers, whether the lock ends on, and the
  // alert's title and message, or null for no alert.
  it.each([
    ['nothing enrolled: refused with the reason, still off', 0, [], false, [LOCK_TEXT.title, LOCK_TEXT.noEnrolment]],
    ['the owner closes the prompt: still off, nothing said', 2, [CANCELLED], false, null],
    ['the device refuses: still off, and says so', 2, [LOCKED_OUT], false, [LOCK_TEXT.title, LOCK_TEXT.notConfirmed]],
    ['a screen lock only, confirmed: on', 1, [CONFIRMED], true, null],
    ['a fingerprint, confirmed: on', 2, [CONFIRMED], true, null],
  ] as const)('turning it on with %s', async (_case, enrolledLevel, prompts, turnedOn, alert) => {
    device(enrolledLevel, ...prompts);
    const { api, store } = await startApp(false);
    await waitForDashboard();
    expectSwitch(false);

    await pressSwitch();

    expectSwitch(turnedOn);
    expect(api.isAppLockOn()).toBe(turnedOn);
    // Off is stored as a missing entry, not as a value of its own.
    expect(store.entries.get(SESSION_KEYS.appLock)).toBe(turnedOn ? 'on' : undefined);
    // With nothing enrolled the list is empty, so this also proves that the refusal comes before
    // any prompt.
    expect(mockNative.authenticateAsync).toHaveBeenCalledTimes(prompts.length);
    expect(
      spies
        .alerts()
        .calls()
        .map(([title, message]) => [title, message]),
    ).toEqual(alert ? [alert] : []);
  });

  it('turns it off without asking the device, and a store that fails keeps it as it was', async () => {
    device(2);
    const { api, store } = await startApp(true);
    // Queued for the unlock at start; turning the switch off must not need another.
    mockNative.authenticateAsync.mockResolvedValueOnce(CONFIRMED);
    await screen.findByRole('heading', { name: LOCK_TEXT.locked });
    await pressOpen();
    await waitForDashboard();
    expectSwitch(true);

    // Turning the lock off removes its entry, so a failing removal is what makes the change fail;
    // the switch then has to keep showing on.
    store.failRemoves = true;
    await pressSwitch();
    expectSwitch(true);
    expect(spies.alerts().calls().at(-1)?.[1]).toBe(LOCK_TEXT.notKept);

    store.failRemoves = false;
    await pressSwitch();
    expectSwitch(false);
    expect(api.isAppLockOn()).toBe(false);
    expect(store.entries.has(SESSION_KEYS.appLock)).toBe(false);
    // The single call is the unlock at start: neither press on the switch asked the device.
    expect(mockNative.authenticateAsync).toHaveBeenCalledTimes(1);
  });
});
