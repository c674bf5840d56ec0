/**
 * Sign-in: the firm's branding, a form of user name and password, and the contact footer. A
 * successful sign-in replaces this screen with the home screen for the user's type, so going back
 * never returns here.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import ContactFooter from '../components/ContactFooter';
import LoginBranding from '../components/login/LoginBranding';
import LoginField from '../components/login/LoginField';
import ScreenFrame from '../components/ScreenFrame';
import { useIsMounted } from '../hooks/useIsMounted';
import { useSignIn } from '../hooks/useSignIn';
import { ALERT_TITLE, reasonOf, serverWords } from '../messages';
import { homeRouteOf } from '../navigation/homeRoute';
import type { ScreenProps } from '../navigation/routes';
import { showAlert } from '../platform/alert';
import { log } from '../platform/log';
import type { Answer } from '../services/ApiService';
import type { User } from '../services/records';
import { texts } from '../texts';
import { cardShadow, fontSizes, radii, spacing, themedStyles, usePalette } from '../theme';

/** The eye control's glyphs: the eye in a speech bubble while masked, the plain eye in clear. */
const EYE_WHILE_MASKED = '\u{1F441}\u{FE0F}\u{200D}\u{1F5E8}\u{FE0F}';
const EYE_WHILE_SHOWN = '\u{1F441}\u{FE0F}';

const EMPTY_FIELDS_MESSAGE = texts.login.emptyFields;
const REFUSED_FALLBACK_MESSAGE = texts.login.refusedFallback;
/** A refusal that gives no reason at all. */
const LOGIN_FAILED_MESSAGE = texts.login.failed;

/**
 * What a failed sign-in reads on screen: the server's reason when it is in Arabic, wrong
 * credentials when it is worded otherwise, and a failure on the way in the user's words.
 */
function signInFailureText(answer: Exclude<Answer<User>, { kind: 'data' }>): string {
  if (answer.kind !== 'nothing') return reasonOf(answer);
  return answer.message === null ? LOGIN_FAILED_MESSAGE : serverWords(answer.message, REFUSED_FALLBACK_MESSAGE);
}

export default function LoginScreen({ navigation }: ScreenProps<'Login'>) {
  const styles = useStyles();
  const colors = usePalette();
  const { signIn, busy } = useSignIn();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);

  /* A reply that arrives after the screen is gone changes nothing. */
  const isMounted = useIsMounted();

  /**
   * Signs in with both inputs exactly as typed (nothing is trimmed). A refusal is shown with the
   * service's error text or a fallback (a success that brings no user record is one, and stores
   * nothing); anything raised on the way is shown as an error during sign-in. The inputs keep what
   * was typed.
   */
  const handleLogin = async () => {
    if (busy) return;
    if (!userName || !password) {
      showAlert(ALERT_TITLE.error, EMPTY_FIELDS_MESSAGE);
      return;
    }

    log.info('Login with username:', userName);
    const answer = await signIn({ userName, password });
    // Another sign-in was already out, or the screen is gone: nothing more to show.
    if (answer === null || !isMounted()) return;
    log.info('Login result:', answer.kind);
    if (answer.kind === 'data') {
      log.info('✅ Login successful - User type:', answer.data.userType);
      navigation.replace(homeRouteOf(answer.data));
    } else {
      showAlert(ALERT_TITLE.error, signInFailureText(answer));
    }
  };

  const eyeLabel = passwordVisible ? texts.login.hidePassword : texts.login.showPassword;

  return (
    <ScreenFrame>
      <View style={styles.main}>
        <LoginBranding />

        <View style={styles.card}>
          <LoginField
            glyph="👤"
            value={userName}
            onChangeText={setUserName}
            placeholder={texts.login.userName}
            aria-label={texts.login.userName}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            textContentType="username"
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
          />
          <LoginField
            glyph="🔒"
            value={password}
            onChangeText={setPassword}
            placeholder={texts.login.password}
            aria-label={texts.login.password}
            secureTextEntry={!passwordVisible}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            trailing={
              <Pressable
                onPress={() => setPasswordVisible((visible) => !visible)}
                role="button"
                aria-label={eyeLabel}
                style={styles.eye}
              >
                <Text style={styles.eyeGlyph}>{passwordVisible ? EYE_WHILE_SHOWN : EYE_WHILE_MASKED}</Text>
              </Pressable>
            }
          />

          <Pressable
            onPress={() => void handleLogin()}
            disabled={busy}
            role="button"
            aria-label={texts.login.submit}
            aria-busy={busy}
            aria-disabled={busy}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          >
            {busy ? (
              <ActivityIndicator size="small" color={colors.white} testID="sign-in-spinner" />
            ) : (
              <Text style={styles.buttonText}>{texts.login.submit}</Text>
            )}
          </Pressable>
        </View>
      </View>

      <ContactFooter />
    </ScreenFrame>
  );
}

const useStyles = themedStyles((colors) => ({
  main: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xxl,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    padding: spacing.xl,
    borderRadius: radii.lg,
    backgroundColor: colors.card,
    ...cardShadow,
  },
  // A real 48×48 target: the web ignores hit slop.
  eye: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center', marginEnd: -spacing.sm },
  eyeGlyph: { fontSize: fontSizes.lg },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    height: 52,
    marginTop: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.primary,
    shadowColor: colors.primaryShadow,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.25,
    shadowRadius: 8,
    elevation: 3,
  },
  buttonPressed: { backgroundColor: colors.primaryPressed },
  buttonText: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.white },
}));
