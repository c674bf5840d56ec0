import { memo, useCallback } from 'react';
import { Pressable, Text, type PressableStateCallbackType } from 'react-native';

import { formatCount } from '../../format';
import { fontSizes, radii, spacing, themedStyles } from '../../theme';

interface Props {
  /** How many saved reports the screen holds. */
  count: number;
  onOpen: () => void;
}

/** "📋 التقارير السابقة ({count})", the same in both variants; a tap asks for the saved-reports sheet. */
function SavedReportsButton({ count, onOpen }: Props) {
  const styles = useStyles();
  const buttonStyle = useCallback(
    ({ pressed }: PressableStateCallbackType) => [styles.button, pressed && styles.pressed],
    [styles],
  );
  return (
    <Pressable onPress={onOpen} role="button" style={buttonStyle}>
      <Text style={styles.text}>{`📋 التقارير السابقة (${formatCount(count)})`}</Text>
    </Pressable>
  );
}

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
