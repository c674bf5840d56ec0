import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import LockScreen from './LockScreen';
import { ownerCheckUnderWay } from './ownerCheck';
import { screenPrivacy } from '../../platform/screenPrivacy';
import { useApi } from '../../services/ApiContext';

/** Longer than this in the background, and the app comes back locked. */
export const LOCK_AFTER_MS = 60_000;

interface Props {
  /** A stored session was restored with the lock on: nothing of the app is drawn before it opens. */
  lockedAtStart: boolean;
  /** The user signed out from the lock screen: show the login screen. */
  onSignedOut: () => void;
  children: ReactNode;
}

/**
 * The app lock around the whole app. Locked at start, the app beneath is not drawn at all, so no
 * figure is loaded or shown before the owner opens it; locked on coming back, the app stays as it
 * was (an open form keeps what was typed) under the lock screen and is hidden from screen readers.
 */
export default function AppLockGate({ lockedAtStart, onSignedOut, children }: Props) {
  const api = useApi();
  const [locked, setLocked] = useState(lockedAtStart);
  const [drawn, setDrawn] = useState(!lockedAtStart);

  useEffect(() => {
    // With the lock on, the content stays out of the recent-apps thumbnail and screenshots. The
    // thumbnail is taken as the app leaves, too late to ask then: the setting follows the lock
    // from start, from its switch, and again each time the app comes back (a sign-out clears it).
    const followLock = () => void screenPrivacy.hideContent(api.isAppLockOn() && api.isLoggedIn());
    followLock();
    let awaySince: number | null = null;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') {
        // The device's own PIN screen sends the app away too: that is the owner, not time away.
        if (awaySince === null && !ownerCheckUnderWay()) awaySince = Date.now();
      } else if (state === 'active') {
        followLock();
        const away = awaySince === null ? 0 : Date.now() - awaySince;
        awaySince = null;
        if (away > LOCK_AFTER_MS && api.isAppLockOn() && api.isLoggedIn()) setLocked(true);
      }
    });
    return () => subscription.remove();
  }, [api]);

  const unlock = useCallback(() => {
    setLocked(false);
    setDrawn(true);
  }, []);

  const signedOut = useCallback(() => {
    void screenPrivacy.hideContent(false);
    setLocked(false);
    setDrawn(true);
    onSignedOut();
  }, [onSignedOut]);

  return (
    <>
      {drawn ? (
        <View
          style={styles.app}
          aria-hidden={locked}
          importantForAccessibility={locked ? 'no-hide-descendants' : 'auto'}
        >
          {children}
        </View>
      ) : null}
      {locked ? <LockScreen onUnlocked={unlock} onSignedOut={signedOut} /> : null}
    </>
  );
}

const styles = StyleSheet.create({ app: { flex: 1 } });
