import type { ReactNode, ReactElement } from 'react';
import { KeyboardAvoidingView, ScrollView, type RefreshControlProps } from 'react-native';

import { isAndroid } from '../platform/detection';
import { themedStyles } from '../theme';

interface Props {
  children: ReactNode;
  /**
   * Scroll the content in the frame (forms, short screens). A screen whose body grows with the
   * data passes false and draws its own virtualised list as the only scroller.
   */
  scroll?: boolean;
  refreshControl?: ReactElement<RefreshControlProps>;
}

/**
 * What every screen is drawn in: the screen's background, a body that makes room for the
 * on-screen keyboard, and, for short screens, one vertical scroller whose taps reach the inputs
 * while the keyboard is up. The safe area is kept by the root (App).
 */
export default function ScreenFrame({ children, scroll = true, refreshControl }: Props) {
  const styles = useStyles();
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={isAndroid ? 'height' : undefined}>
      {scroll ? (
        <ScrollView
          style={styles.screen}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          refreshControl={refreshControl}
        >
          {children}
        </ScrollView>
      ) : (
        children
      )}
    </KeyboardAvoidingView>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1 },
}));
