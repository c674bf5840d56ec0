/*
 * Draws a stateless title row: it keeps no open or closed flag of its own, so a press on "✕" only
 * calls `onClose`, and the caller decides whether the panel goes away.
 */
import { useCallback } from 'react';
import { Pressable, Text, View, type PressableStateCallbackType } from 'react-native';

import { texts } from '../texts';
import { fontSizes, spacing, themedStyles } from '../theme';

interface Props {
  title: string;
  onClose: () => void;
}

/** The top of a sheet or panel: its title as a heading, and "✕" (a button named "إغلاق") at the end. */
export default function PanelHeader({ title, onClose }: Props) {
  const styles = useStyles();
  // Rebuilt only when `styles` changes. While the button is not pressed the second entry is
  // `false`, which React Native skips in a style array.
  const closeStyle = useCallback(
    ({ pressed }: PressableStateCallbackType) => [styles.close, pressed && styles.pressed],
    [styles],
  );
  return (
    <View style={styles.header}>
      <Text style={styles.title} role="heading" numberOfLines={2}>
        {title}
      </Text>
      <Pressable onPress={onClose} role="button" aria-label={texts.common.close} style={closeStyle}>
        <Text style={styles.closeGlyph}>✕</Text>
      </Pressable>
    </View>
  );
}

/**
 * The title's `flex: 1` takes the width left beside the 48-wide button, so a long title wraps to
 * its two lines and is then cut, without pushing "✕" out of the row.
 */
const useStyles = themedStyles((colors) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: spacing.lg,
    paddingEnd: spacing.xs,
    paddingVertical: spacing.xs,
    backgroundColor: colors.card,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  title: { flex: 1, fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { opacity: 0.6 },
  closeGlyph: { fontSize: fontSizes.xl, color: colors.textMuted },
}));
