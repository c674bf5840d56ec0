/**
 * The app from its root: the first screen follows the stored session, the report routes carry the
 * navigator's green header with their titles, and a render error shows the error notice.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DEMO_USERS } from '../../server/src/seed';
import { MemoryStore } from '../../test/memoryStore';
import { makeTestApi, signedInApi } from '../../test/testApi';
import App from '../App';
import ErrorBoundary from '../components/ErrorBoundary';
import { log } from '../platform/log';
import { paletteFor } from '../theme';

/** The light palette, which the test renderer's phone draws (its scheme is light). */
const colors = paletteFor('light', false);

// The app's own log writes to the console; here it only needs to be quiet.
beforeEach(() => jest.spyOn(log, 'info').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/** The native header's settings as the navigator hands them to the screen stack. */
function headerOf(title: string) {
  const [config] = screen.UNSAFE_root.findAll(
    (node: { props: Record<string, unknown> }) => node.props.title === title && 'backTitle' in node.props,
  );
  return config?.props as Record<string, unknown> | undefined;
}

it.each([
  ['user1', 'customer', 'تقرير عميل', 'Previous customer reports:'],
  ['user1', 'merged', 'تقرير مدمج', 'Previous mixing reports:'],
] as const)('gives the %s %s report route the green header titled "%s"', async (userName, kind, title, lastLoad) => {
  // The stored session of a real sign-in, restored at start as after a restart.
  const { store } = await signedInApi(userName);
  const restored = makeTestApi(undefined, new MemoryStore(Object.fromEntries(store.entries)));
  render(<App api={restored.api} />);

  const user = DEMO_USERS[userName];
  expect(await screen.findByText(`📊 العملاء المتاحون (${user.accessibleCustomerIDs.length})`)).toBeOnTheScreen();
  // The merged reports' cards come with a request of their own, which may end after the customers'.
  const [opener] = await screen.findAllByRole('button', {
    name: kind === 'customer' ? /^فتح تقرير العميل/ : /^فتح تقرير مدمج/,
  });
  fireEvent.press(opener!);

  await waitFor(() => expect(headerOf(title)).toBeDefined());
  expect(headerOf(title)).toMatchObject({
    title,
    backTitle: 'رجوع',
    backgroundColor: colors.primary,
    color: colors.white,
  });
  // The report's last load ends inside the test, not after it.
  await waitFor(() => expect(restored.log.labels()).toContain(lastLoad));
});

it('shows the Arabic error notice for a render error, logs it, and starts again', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const errors = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  let broken = true;
  function Fragile() {
    if (broken) throw new Error('a record no screen expected');
    return null;
  }
  render(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );

  expect(screen.getByText('حدث خطأ غير متوقع')).toBeOnTheScreen();
  expect(errors).toHaveBeenCalledWith(
    'Render error:',
    expect.objectContaining({ message: 'a record no screen expected' }),
  );

  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'العودة إلى البداية' }));
  expect(screen.queryByText('حدث خطأ غير متوقع')).toBeNull();
});
