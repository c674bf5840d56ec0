import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { log } from '../platform/log';
import { texts } from '../texts';
import { fontSizes, radii, spacing, themedStyles } from '../theme';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Catches a render error anywhere below it, logs it, and shows an Arabic notice with a way back
 * to the start instead of a blank app. Starting again draws the children anew, so the navigator
 * checks the stored session again and opens the home screen of whoever is signed in.
 */
export default class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    log.error('Render error:', { message: error.message, componentStack: info.componentStack });
  }

  private restart = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return <ErrorNotice onRestart={this.restart} />;
  }
}

function ErrorNotice({ onRestart }: { onRestart: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.screen} role="alert">
      <Text style={styles.glyph} aria-hidden>
        ⚠️
      </Text>
      <Text style={styles.title} role="heading">
        {texts.errorBoundary.title}
      </Text>
      <Text style={styles.line}>{texts.errorBoundary.line}</Text>
      <Pressable role="button" aria-label={texts.errorBoundary.restart} onPress={onRestart} style={styles.button}>
        <Text style={styles.buttonText}>{texts.errorBoundary.restart}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  glyph: { fontSize: 48 },
  title: { marginTop: spacing.md, fontSize: fontSizes.xl, fontWeight: 'bold', color: colors.text },
  line: { marginTop: spacing.sm, fontSize: fontSizes.md, color: colors.textMuted, textAlign: 'center' },
  button: {
    marginTop: spacing.xl,
    minHeight: 48,
    minWidth: 160,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    borderRadius: radii.md,
    backgroundColor: colors.primary,
  },
  buttonText: { fontSize: fontSizes.md, fontWeight: 'bold', color: colors.white },
}));
