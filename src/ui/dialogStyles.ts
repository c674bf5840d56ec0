/**
 * The look of the app's own centred dialogs on the web (alerts, the date dialog) and of the
 * ended-session notice: a dimmed screen, a white panel, a title, a message and a row of actions.
 */
import { fontSizes, radii, spacing, themedStyles } from '../theme';

export const useDialogStyles = themedStyles((colors) => ({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  panel: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.card,
    borderRadius: radii.md,
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.sm,
  },
  title: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text },
  message: {
    fontSize: fontSizes.md,
    color: colors.textMuted,
    marginTop: spacing.md,
    lineHeight: 22,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.lg, flexWrap: 'wrap' },
  // 48 high and wide at least, like every touch target.
  action: {
    minHeight: 48,
    minWidth: 64,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radii.sm,
  },
  actionText: { fontSize: fontSizes.md, fontWeight: 'bold', color: colors.primary },
}));
