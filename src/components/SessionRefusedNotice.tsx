/**
 * Drawn once above every screen: when the server refuses the session's token, a notice says the
 * session has ended and offers to sign in again. Screens keep their results as they came (an empty
 * list, no report); this is what tells the user why.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ALERT_TITLE, FAILURE_TEXT } from '../messages';
import { log } from '../platform/log';
import { Overlay } from '../platform/Overlay';
import { useApi } from '../services/ApiContext';
import { texts } from '../texts';
import { cardShadow, fontSizes, radii, spacing, themedStyles } from '../theme';
import { useDialogStyles } from '../ui/dialogStyles';

const SIGN_IN_TEXT = texts.common.signIn;

interface Props {
  /** Opens the login screen once the session is cleared. */
  onSignIn: () => void;
}

export default function SessionRefusedNotice({ onSignIn }: Props) {
  const styles = useStyles();
  const dialogStyles = useDialogStyles();
  const api = useApi();
  const [shown, setShown] = useState(false);
  /* One notice for a burst of refusals: a screen may have several requests out. */
  const leaving = useRef(false);

  useEffect(
    () =>
      api.onSessionRefused(() => {
        if (leaving.current) return;
        log.info('Session refused by the server');
        setShown(true);
      }),
    [api],
  );

  /** Clears the session, then leads to the login screen; a store that fails to clear does not hold the user here. */
  const signIn = useCallback(() => {
    leaving.current = true;
    setShown(false);
    api
      .logout()
      .catch((error: unknown) => log.error('Error clearing the refused session:', error))
      .finally(() => {
        leaving.current = false;
        onSignIn();
      });
  }, [api, onSignIn]);

  if (!shown) return null;

  return (
    <Overlay shown animation="fade" onRequestClose={() => undefined}>
      <View style={dialogStyles.backdrop}>
        <View style={[dialogStyles.panel, styles.raised]} role="alertdialog" aria-modal aria-label={ALERT_TITLE.notice}>
          <Text style={dialogStyles.title} role="heading">
            {ALERT_TITLE.notice}
          </Text>
          <Text style={dialogStyles.message}>{FAILURE_TEXT.sessionEnded}</Text>
          <Pressable
            onPress={signIn}
            role="button"
            aria-label={SIGN_IN_TEXT}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          >
            <Text style={styles.buttonText}>{SIGN_IN_TEXT}</Text>
          </Pressable>
        </View>
      </View>
    </Overlay>
  );
}

const useStyles = themedStyles((colors) => ({
  // The notice stands alone over the screen: a full-width action, and a lift under the panel.
  raised: { paddingBottom: spacing.xl, ...cardShadow },
  button: {
    marginTop: spacing.xl,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.md,
    backgroundColor: colors.primary,
  },
  buttonPressed: { backgroundColor: colors.primaryPressed },
  buttonText: { fontSize: fontSizes.md, fontWeight: 'bold', color: colors.white },
}));
