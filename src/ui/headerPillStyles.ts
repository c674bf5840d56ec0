/**
 * A pill-shaped control on a green header band (the dashboards' sign-out, the web's refresh): the
 * pill sits inside a 48-high target, since the web ignores hit slop.
 */
import { fontSizes, radii, spacing, themedStyles } from '../theme';

export const useHeaderPillStyles = themedStyles((colors) => ({
  target: { minHeight: 48, minWidth: 48, justifyContent: 'center', alignItems: 'center' },
  pill: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.onPrimaryButton,
    borderRadius: radii.round,
    paddingVertical: spacing.xs + 2,
    paddingHorizontal: spacing.md,
  },
  pressed: { opacity: 0.7 },
  text: { color: colors.white, fontSize: fontSizes.sm, fontWeight: 'bold' },
}));
