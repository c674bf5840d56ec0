/** The browser's session store: localStorage under the device's keys. */
import { sessionStore } from './storage.web';

// Both imports and localStorage outlive a single test, so entries left behind would break the
// first expectation, that `token` reads as null.
beforeEach(() => window.localStorage.clear());

it('reads, writes and removes texts in localStorage under the same keys', async () => {
  expect(await sessionStore.getItem('token')).toBeNull();
  await sessionStore.setItem('token', 'abc');
  await sessionStore.setItem('userData', '{"id":1}');
  expect(window.localStorage.getItem('token')).toBe('abc');
  expect(await sessionStore.getItem('userData')).toBe('{"id":1}');
  // Removing one key must leave the other in place.
  await sessionStore.removeItem('token');
  expect(window.localStorage.getItem('token')).toBeNull();
  expect(await sessionStore.getItem('userData')).toBe('{"id":1}');
});
