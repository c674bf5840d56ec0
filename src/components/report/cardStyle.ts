/** The card that the report's body stacks down the screen, each with its own padding. */
import { cardShadow, radii, spacing, type Palette } from '../../theme';

/** The card's look in a palette, for a sheet built with `themedStyles`. */
export const reportCard = (colors: Palette) =>
  ({
    ...cardShadow,
    backgroundColor: colors.card,
    borderRadius: radii.md,
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
  }) as const;
