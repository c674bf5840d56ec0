/** The white card that the report's body stacks down the screen, each with its own padding. */
import { cardShadow, colors, radii, spacing } from '../../theme';

export const reportCard = {
  ...cardShadow,
  backgroundColor: colors.card,
  borderRadius: radii.md,
  marginHorizontal: spacing.md,
  marginTop: spacing.md,
} as const;
