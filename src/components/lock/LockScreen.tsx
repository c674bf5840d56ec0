/*
 * Asks the device's lock for the owner, or ends the session, and reports either result to its
 * parent, which decides when the screen goes away. Opening runs through `askOwner`, and the answer
 * either calls `onUnlocked` or returns the screen to waiting, with a failure line when the check
 * failed. Signing out runs through a confirming alert and `api.logout()`, and ends in
 * `onSignedOut` even if the logout rejects. The two paths are independent, so signing out stays
 * possible while a check is pending.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View, type PressableStateCallbackType } from 'react-native';

import { askOwner, LOCK_TEXT } from './ownerCheck';
import { useIsMounted } from '../../hooks/useIsMounted';
import { showAlert } from '../../platform/alert';
import { log } from '../../platform/log';
import { Overlay } from '../../platform/Overlay';
import { useApi } from '../../services/ApiContext';
import { texts } from '../../texts';
import { fontSizes, radii, spacing, themedStyles, usePalette } from '../../theme';
import LogoTile from '../LogoTile';

interface Props {
  /** The owner proved it is them. */
  onUnlocked: () => void;
  /** The session is gone from memory (and from the store, unless the store failed). */
  onSignedOut: () => void;
}

/**
 * Covers the whole app, above any sheet or dialog it had open, until the owner proves it is them
 * ("فتح") or signs out, which is always possible. Android's back leaves it in place.
 */
export default function LockScreen({ onUnlocked, onSignedOut }: Props) {
  const api = useApi();
  const styles = useStyles();
  const colors = usePalette();
  const isMounted = useIsMounted();
  // True from the press until the answer arrives. It disables the open button, so a second press
  // can't start another check over the first; the sign-out button ignores it.
  const [checking, setChecking] = useState(false);
  const [failed, setFailed] = useState(false);

  // Each attempt starts clean: the failure line of the previous one is removed before the device
  // is asked, so a line on screen belongs to the latest finished attempt.
  const open = useCallback(() => {
    setChecking(true);
    setFailed(false);
    // Going through `askOwner` rather than `deviceLock` directly matters: it counts the check as
    // under way, and `AppLockGate` then doesn't start its away timer when the device's own screen
    // sends the app to the background.
    void askOwner(LOCK_TEXT.unlockPrompt).then((check) => {
      // The user can sign out while the check is still pending, which removes this screen. An
      // answer arriving after that is dropped, so a late 'confirmed' doesn't call `onUnlocked`.
      if (!isMounted()) return;
      setChecking(false);
      // Only 'failed' shows the failure line. Any other unconfirmed answer leaves the screen
      // locked and silent: after a 'failed' try, a second press clears the line, and it stays
      // cleared unless that try fails too.
      if (check === 'confirmed') onUnlocked();
      else setFailed(check === 'failed');
    });
  }, [isMounted, onUnlocked]);

  // Pressing the button only asks; cancel has no handler, so the session and the lock stay as they
  // were.
  const signOut = useCallback(() => {
    showAlert(texts.common.signOutTitle, texts.common.signOutQuestion, [
      { text: texts.common.cancel, style: 'cancel' },
      {
        text: texts.common.signOutTitle,
        // `catch` stands before `finally` so that a rejected logout is logged and handled, and
        // `onSignedOut` still runs, once the logout has settled either way.
        onPress: () => {
          // The memory is cleared first: even a store that fails to clear leaves no one signed in here.
          api
            .logout()
            .catch((error: unknown) => log.error('Error clearing the locked session:', error))
            .finally(onSignedOut);
        },
      },
    ]);
  }, [api, onSignedOut]);

  const openStyle = useCallback(
    ({ pressed }: PressableStateCallbackType) => [styles.open, pressed && styles.openPressed],
    [styles],
  );

  // While checking, the spinner replaces the button's words, so the explicit `aria-label` is what
  // keeps its name for screen readers.
  return (
    <Overlay shown animation="fade" onRequestClose={() => undefined}>
      <View style={styles.screen} role="dialog" aria-modal aria-label={LOCK_TEXT.locked}>
        <LogoTile />
        <Text style={styles.title} role="heading">
          {LOCK_TEXT.locked}
        </Text>
        <Text style={styles.hint}>{LOCK_TEXT.hint}</Text>
        {failed ? (
          <Text style={styles.failed} role="alert">
            {LOCK_TEXT.unlockFailed}
          </Text>
        ) : null}
        <Pressable
          onPress={open}
          disabled={checking}
          role="button"
          aria-label={LOCK_TEXT.open}
          aria-disabled={checking}
          aria-busy={checking}
          style={openStyle}
        >
          {checking ? (
            <ActivityIndicator color={colors.primaryText} />
          ) : (
            <Text style={styles.openText}>{LOCK_TEXT.open}</Text>
          )}
        </Pressable>
        <Pressable onPress={signOut} role="button" aria-label={texts.common.signOutLabel} style={styles.signOut}>
          <Text style={styles.signOutText}>{texts.common.signOutButton}</Text>
        </Pressable>
      </View>
    </Overlay>
  );
}

/**
 * Both buttons share the same minimum height and width, so they line up, and the open button
 * doesn't shrink when the small spinner takes the place of its text.
 */
const useStyles = themedStyles((colors) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.primary,
  },
  title: {
    marginTop: spacing.xl,
    fontSize: fontSizes.xxl,
    fontWeight: 'bold',
    color: colors.white,
    textAlign: 'center',
  },
  hint: { marginTop: spacing.sm, fontSize: fontSizes.md, color: colors.white, textAlign: 'center' },
  failed: {
    marginTop: spacing.lg,
    fontSize: fontSizes.md,
    fontWeight: 'bold',
    color: colors.white,
    textAlign: 'center',
  },
  open: {
    marginTop: spacing.xl,
    minHeight: 48,
    minWidth: 200,
    paddingHorizontal: spacing.xl,
    borderRadius: radii.md,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  openPressed: { opacity: 0.8 },
  openText: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.primaryText },
  signOut: {
    marginTop: spacing.lg,
    minHeight: 48,
    minWidth: 200,
    paddingHorizontal: spacing.xl,
    borderRadius: radii.md,
    backgroundColor: colors.onPrimaryButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signOutText: { fontSize: fontSizes.md, fontWeight: 'bold', color: colors.white },
}));
