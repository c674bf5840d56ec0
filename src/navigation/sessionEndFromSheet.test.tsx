/**
 * An ended session always reaches the sign-in screen, whatever sheet is open: a report's
 * saved-reports sheet holds the system back, but never the way out of a session the server ended.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MemoryStore } from '../../test/memoryStore';
import { makeTestApi, signedInApi } from '../../test/testApi';
import App from '../App';
import { log } from '../platform/log';
import { texts } from '../texts';

beforeEach(() => jest.spyOn(log, 'info').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it('leaves the report for the sign-in screen when the session ends with the saved-reports sheet open', async () => {
  const { store } = await signedInApi('user1');
  const entries = Object.fromEntries(store.entries);
  const restored = makeTestApi(undefined, new MemoryStore(entries));
  render(<App api={restored.api} />);

  const [opener] = await screen.findAllByRole('button', { name: /^فتح تقرير العميل/ });
  fireEvent.press(opener!);
  fireEvent.press(await screen.findByRole('button', { name: texts.report.savedReports }));
  const [firstSaved] = await screen.findAllByText(/^#/);

  // The server ends the token (signed out on another device), and the next request is refused.
  const elsewhere = makeTestApi(undefined, new MemoryStore(entries));
  await elsewhere.api.loadSession();
  await elsewhere.api.logout();
  await elsewhere.api.revoking;
  fireEvent.press(firstSaved!);

  fireEvent.press(await screen.findByRole('button', { name: texts.common.signIn }));

  expect(await screen.findByPlaceholderText(texts.login.userName)).toBeOnTheScreen();
  expect(screen.queryAllByText(/^#/)).toEqual([]);
  expect(restored.api.isLoggedIn()).toBe(false);
});
