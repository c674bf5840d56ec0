import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { texts } from '../../texts';
import { fontSizes, radii, spacing, themedStyles } from '../../theme';

interface Props {
  /** What failed and why: "تعذر تحديث التقرير: …". */
  line: string;
  /** What the figures on screen are: the last that loaded, for which range or at what time. */
  shown: string;
  onRetry: () => void;
}

/**
 * Over figures that a reload failed to replace: says that they are the last that loaded (and for
 * what), why the new ones did not come, and offers to load again.
 */
function StaleNotice({ line, shown, onRetry }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.band} role="alert">
      <View style={styles.texts}>
        <Text style={styles.line}>{`⚠️ ${line}`}</Text>
        <Text style={styles.shown}>{shown}</Text>
      </View>
      <Pressable onPress={onRetry} role="button" style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
        <Text style={styles.buttonText}>{texts.common.retry}</Text>
      </Pressable>
    </View>
  );
}

export default memo(StaleNotice);

const useStyles = themedStyles((colors) => ({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.md,
    marginTop: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.warningTile,
    borderWidth: 1,
    borderColor: colors.warningBorder,
  },
  texts: { flex: 1, gap: 2 },
  line: { fontSize: fontSizes.sm, fontWeight: 'bold', color: colors.warningText, textAlign: 'right' },
  shown: { fontSize: fontSizes.sm, color: colors.text, textAlign: 'right' },
  button: {
    minHeight: 48,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.warningBorder,
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: fontSizes.sm, fontWeight: 'bold', color: colors.warningText },
}));
