import { memo, useCallback } from 'react';
import { Pressable, Text, type PressableStateCallbackType } from 'react-native';

import { texts } from '../../texts';
import { fontSizes, radii, spacing, themedStyles } from '../../theme';

interface Props {
  /** How many saved reports there are, once the server has said; null before (or when it failed). */
  count: number | null;
  onOpen: () => void;
}

/**
 * "📋 التقارير السابقة ({count})", the same in both variants, with the count only once it is known;
 * a tap asks for the saved-reports sheet, which tells why a list did not come.
 */
function SavedReportsButton({ count, onOpen }: Props) {
  const styles = useStyles();
  const buttonStyle = useCallback(
    ({ pressed }: PressableStateCallbackType) => [styles.button, pressed && styles.pressed],
    [styles],
  );
  return (
    <Pressable onPress={onOpen} role="button" style={buttonStyle}>
      <Text style={styles.text}>{count === null ? texts.report.savedTitle : texts.report.savedButton(count)}</Text>
    </Pressable>
  );
}

/**
 * A parent's re-render is skipped only while `count` and `onOpen` are both unchanged, so pass a
 * stable `onOpen`.
 */
export default memo(SavedReportsButton);

const useStyles = themedStyles((colors) => ({
  button: {
    backgroundColor: colors.savedReports,
    borderRadius: radii.md,
    minHeight: 52,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    marginHorizontal: spacing.md,
    marginTop: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  text: { color: colors.white, fontSize: fontSizes.md, fontWeight: 'bold' },
}));
