/*
 * Draws one user as a read-only row: a tile, the name with the user name and role under it, and
 * the active state at the end. The user record is first turned into display strings, and the same
 * strings feed both the visible texts and the single label for screen readers, so the two can't
 * drift apart. Colours come from the theme, while the card's frame and text styles are shared
 * through `useCardStyles`.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { CardTile, useCardStyles } from './CardParts';
import { isAdmin, readText, type User } from '../../services/records';
import { joinNames, texts } from '../../texts';
import { fontSizes, radii, spacing, themedStyles } from '../../theme';

/** One user of the admin dashboard's list, for reading only: it does not respond to taps. */
function UserCard({ user }: { user: User }) {
  const styles = useStyles();
  const cardStyles = useCardStyles();
  const name = readText(user.name);
  const userName = `@${readText(user.userName)}`;
  const role = isAdmin(user) ? texts.common.admin : texts.common.user;
  // Anything but true, a missing field included, counts as inactive.
  const active = user.isActive === true;
  const status = active ? texts.common.active : texts.common.inactive;
  return (
    // One element for screen readers: the row is read whole and offers no action.
    <View style={cardStyles.card} accessible aria-label={joinNames([`${name} ${userName}`, role, status])}>
      <CardTile glyph="👤" />
      <View style={cardStyles.body}>
        <Text style={cardStyles.title}>{name}</Text>
        <Text style={[cardStyles.line, styles.userName]}>{userName}</Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{role}</Text>
        </View>
      </View>
      <View style={styles.status}>
        <View testID="status-dot" style={[styles.dot, active ? styles.activeDot : styles.inactiveDot]} />
        <Text style={[styles.statusText, active ? styles.activeText : styles.inactiveText]}>{status}</Text>
      </View>
    </View>
  );
}

/**
 * Compares props shallowly, so a list redraw skips rows whose `user` is the same object. A changed
 * user must therefore arrive as a new object; one altered in place would keep its old row.
 */
export default memo(UserCard);

/**
 * `userName` is forced left to right so that the "@" stays in front of it in a right-to-left
 * layout.
 */
const useStyles = themedStyles((colors) => ({
  userName: { writingDirection: 'ltr', alignSelf: 'flex-start' },
  badge: {
    alignSelf: 'flex-start',
    marginTop: spacing.xs,
    backgroundColor: colors.primaryLight,
    borderRadius: radii.round,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  badgeText: { fontSize: fontSizes.xs, fontWeight: 'bold', color: colors.primaryText },
  status: { alignItems: 'center', minWidth: 48 },
  dot: { width: 10, height: 10, borderRadius: radii.round },
  activeDot: { backgroundColor: colors.primary },
  inactiveDot: { backgroundColor: colors.inactive },
  statusText: { marginTop: spacing.xs, fontSize: fontSizes.xs, fontWeight: 'bold' },
  activeText: { color: colors.activeWords },
  inactiveText: { color: colors.inactiveWords },
}));
