/**
 * The native forms' failure branches: the device lock that throws, and a contrast setting the
 * system cannot read. Each keeps the app usable: no lock offered, standard colours.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import { AccessibilityInfo } from 'react-native';

import { useMoreContrast } from './contrast';
import { deviceLock } from './deviceLock';
import { log } from './log';

// Puts the spied functions back after each test, so a rejecting method or the silenced log does
// not carry over into the next one.
afterEach(() => jest.restoreAllMocks());

describe('the device lock that throws', () => {
  // Each row pairs a call with the library method it depends on and the answer expected when that
  // method rejects. `as const` keeps the method names literal, which `spyOn` needs for its types.
  it.each([
    ['reading what is enrolled', () => deviceLock.hasEnrolled(), 'getEnrolledLevelAsync', false],
    ['asking the owner', () => deviceLock.confirmOwner('تأكيد'), 'authenticateAsync', 'failed'],
  ] as const)('%s: answers as no lock and logs the failure', async (_case, ask, method, expected) => {
    jest.spyOn(LocalAuthentication, method).mockRejectedValue(new Error('biometric service died'));
    const errors = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    await expect(ask()).resolves.toBe(expected);
    // Exactly once: a swallowed failure and one logged twice both fail here.
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe('a contrast setting the system cannot read', () => {
  it('keeps the standard colours', async () => {
    jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockRejectedValue(new Error('no such setting'));
    const { result } = renderHook(() => useMoreContrast());
    // False alone would also be the answer of a hook that never asked, so the test first waits for
    // the question.
    await waitFor(() => expect(AccessibilityInfo.isHighTextContrastEnabled).toHaveBeenCalled());
    expect(result.current).toBe(false);
  });
});
