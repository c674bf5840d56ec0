import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { texts } from '../../texts';
import { cardShadow, fontSizes, radii, spacing, themedStyles, usePalette } from '../../theme';

interface Props {
  /** What failed to load: "تعذر تحميل التقرير", "تعذر تحميل البيانات". */
  title: string;
  /** Why, in the user's words (`outcomeReason`). */
  reason: string;
  onRetry: () => void;
  /** The retry button's face: the screen's own theme colour. */
  color?: string;
}

/**
 * What a screen shows instead of its figures when its load failed and nothing loaded before:
 * what failed, why, and a way to load again. Never an empty list that is really an error.
 */
function LoadFailureView({ title, reason, onRetry, color }: Props) {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <View style={styles.container}>
      <View style={styles.card} role="alert">
        <Text style={styles.glyph}>⚠️</Text>
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        <Text style={styles.reason}>{reason}</Text>
        <Pressable
          onPress={onRetry}
          role="button"
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: color ?? colors.primaryButton },
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.buttonText}>{texts.common.retry}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export default memo(LoadFailureView);

const useStyles = themedStyles((colors) => ({
  container: { flex: 1, justifyContent: 'center', padding: spacing.xl, backgroundColor: colors.background },
  card: {
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.xl,
    borderRadius: radii.lg,
    backgroundColor: colors.card,
    ...cardShadow,
  },
  glyph: { fontSize: 40 },
  title: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  reason: { fontSize: fontSizes.md, color: colors.textMuted, textAlign: 'center' },
  button: {
    minHeight: 48,
    minWidth: 160,
    marginTop: spacing.sm,
    paddingHorizontal: spacing.xl,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: fontSizes.md, fontWeight: 'bold', color: colors.white },
}));
