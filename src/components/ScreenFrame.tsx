import type { ReactNode, ReactElement } from 'react';
import { ScrollView, View, type RefreshControlProps } from 'react-native';

import { useKeyboardHeight } from '../platform/keyboard';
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
 * while the keyboard is up. The safe area is kept by the root (App), whose foot already clears the
 * navigation bar: the body ends where the keyboard begins, since a window drawn edge to edge no
 * longer shrinks for it (and a measuring KeyboardAvoidingView stops short by the insets).
 */
export default function ScreenFrame({ children, scroll = true, refreshControl }: Props) {
  const styles = useStyles();
  const keyboard = useKeyboardHeight();
  return (
    <View style={[styles.screen, { paddingBottom: keyboard }]}>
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
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1 },
}));
