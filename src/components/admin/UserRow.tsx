/*
 * Draws one user record as a card and turns presses on its three icon buttons into calls that hand
 * the whole record back to the host. Everything shown is derived from the record on each render,
 * and the row keeps no state, so a change appears only when the host passes a new record. Two
 * flags from the host decide which buttons work: one blocks all three during a change, the other
 * blocks only what a user may not do to himself. The buttons share one small component that takes
 * a glyph, a spoken label and a disabled flag.
 */
import { memo, useCallback } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { formatShortDate } from '../../format';
import { isAdmin, readList, readText, type User } from '../../services/records';
import { texts } from '../../texts';
import { cardShadow, fontSizes, radii, spacing, themedStyles, usePalette } from '../../theme';

interface Props {
  /**
   * Handed back as it is to the callbacks, so the host gets the same object it passed in.
   */
  user: User;
  /** The signed-in administrator's own row: he may not delete or deactivate himself. */
  isSelf: boolean;
  /** A change of this user is on its way: the row says so and takes no other. */
  busy: boolean;
  /**
   * Gets the user as he is now, not the state wanted for him; the host has to work out the new
   * state from the record.
   */
  onToggleActive: (user: User) => void;
  onEdit: (user: User) => void;
  onDelete: (user: User) => void;
}

/** One user of user management: who he is, what he may open, and the three actions on him. */
function UserRow({ user, isSelf, busy, onToggleActive, onEdit, onDelete }: Props) {
  const styles = useStyles();
  const colors = usePalette();
  // Serves as the card's heading and also goes into the button labels, so that a screen reader
  // moving through many rows hears whom a button concerns.
  const name = readText(user.name);
  const admin = isAdmin(user);
  // Anything but true, a missing field included, counts as inactive here.
  const active = user.isActive === true;
  // Only the number of entries is shown. This line is drawn even at 0, while the mixing count
  // below it is left out unless it is above 0.
  const individual = readList(user.accessibleCustomerIDs).length;
  const mixing = readList(user.mixingCustomerIDs).length;
  // The || also replaces an empty string, which ?? would let through, so the date line is not left
  // blank.
  const created = formatShortDate(user.createdAt) || texts.common.unknown;

  // These three wrappers bind the record, so the press event that Pressable passes to its handler
  // is dropped and does not reach the host as an argument.
  const toggle = useCallback(() => onToggleActive(user), [onToggleActive, user]);
  const edit = useCallback(() => onEdit(user), [onEdit, user]);
  const remove = useCallback(() => onDelete(user), [onDelete, user]);

  // How the flags combine: while busy, all three buttons are off. On his own active row only edit
  // works. On his own inactive row the toggle works too, since it would enable him, but delete
  // stays off. On another user's row that is not busy, all three work.
  return (
    <View style={styles.card} aria-busy={busy}>
      <View style={styles.info}>
        <View style={styles.nameLine}>
          <Text style={styles.name}>{name}</Text>
          <View style={[styles.role, admin ? styles.adminRole : styles.userRole]}>
            <Text style={styles.roleText}>{admin ? texts.common.admin : texts.common.user}</Text>
          </View>
        </View>
        <Text style={styles.userName}>{`@${readText(user.userName)}`}</Text>
        <Text style={styles.count}>{texts.admin.row.individual(individual)}</Text>
        {mixing > 0 ? <Text style={styles.count}>{texts.admin.row.merged(mixing)}</Text> : null}
        <View style={styles.foot}>
          <Text style={styles.date}>{created}</Text>
          <View style={[styles.status, active ? styles.active : styles.inactive]}>
            <Text style={styles.statusText}>{active ? texts.common.active : texts.common.inactive}</Text>
          </View>
          {busy ? (
            <View style={styles.busy} role="progressbar" aria-label="جاري تنفيذ التغيير">
              <ActivityIndicator size="small" color={colors.primary} />
              <Text style={styles.busyText}>جاري التنفيذ...</Text>
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.actions}>
        {/* Off on his own row, named for why, rather than refused by the server after a confirmation. */}
        <IconButton
          glyph={active ? '🔒' : '🔓'}
          label={
            isSelf && active
              ? texts.admin.row.cannotDisableSelf
              : (active ? texts.admin.row.disable : texts.admin.row.enable)(name)
          }
          onPress={toggle}
          disabled={busy || (isSelf && active)}
        />
        <IconButton glyph={'\u270F\uFE0F'} label={texts.admin.row.edit(name)} onPress={edit} disabled={busy} />
        <IconButton
          glyph={'\u{1F5D1}\uFE0F'}
          label={isSelf ? texts.admin.row.cannotDeleteSelf : texts.admin.row.delete(name)}
          onPress={remove}
          disabled={busy || isSelf}
        />
      </View>
    </View>
  );
}

/**
 * The list passes isSelf and busy as plain booleans and not its set of changing ids, so when one
 * user's change starts, the rows whose props stay equal are not redrawn.
 */
export default memo(UserRow);

interface IconButtonProps {
  glyph: string;
  /**
   * The button's accessible name. The glyph says little when read aloud, so the label must carry
   * the action, or the reason why it is off.
   */
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

/**
 * The disabled flag is used three times: it stops the presses, tells assistive technology, and
 * dims the glyph. The button stays in its place when off, so the column of actions looks alike on
 * every row.
 */
function IconButton({ glyph, label, onPress, disabled = false }: IconButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      style={({ pressed }) => [styles.icon, pressed && styles.iconPressed]}
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
    >
      <Text style={[styles.iconGlyph, disabled && styles.iconDisabled]}>{glyph}</Text>
    </Pressable>
  );
}

/**
 * cardShadow is spread last in the card style, so a key it shares with the lines above would win
 * over them. The icons' 48 by 48 box is the touch target and is independent of the glyph's size.
 */
const useStyles = themedStyles((colors) => ({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderRadius: radii.md,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    paddingVertical: spacing.md,
    paddingStart: spacing.lg,
    paddingEnd: spacing.sm,
    ...cardShadow,
  },
  info: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: spacing.sm },
  name: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text, flexShrink: 1 },
  role: { borderRadius: radii.round, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  adminRole: { backgroundColor: colors.adminBadge },
  userRole: { backgroundColor: colors.primaryLight },
  roleText: { fontSize: fontSizes.xs, fontWeight: 'bold', color: colors.text },
  // A sign-in name is Latin: kept left to right, at the start of the line.
  userName: {
    marginTop: 2,
    fontSize: fontSizes.sm,
    color: colors.textMuted,
    writingDirection: 'ltr',
    alignSelf: 'flex-start',
  },
  count: { marginTop: spacing.xs, fontSize: fontSizes.sm, color: colors.textMuted },
  foot: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm, columnGap: spacing.sm },
  date: { fontSize: fontSizes.sm, color: colors.textMuted },
  status: { borderRadius: radii.round, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  active: { backgroundColor: colors.primary },
  inactive: { backgroundColor: colors.remaining },
  statusText: { fontSize: fontSizes.xs, fontWeight: 'bold', color: colors.white },
  busy: { flexDirection: 'row', alignItems: 'center', columnGap: spacing.xs },
  busyText: { fontSize: fontSizes.xs, color: colors.textMuted },
  actions: { justifyContent: 'space-between', marginStart: spacing.sm },
  icon: { width: 48, height: 48, borderRadius: radii.sm, alignItems: 'center', justifyContent: 'center' },
  iconPressed: { backgroundColor: colors.background },
  iconGlyph: { fontSize: fontSizes.xl },
  iconDisabled: { opacity: 0.35 },
}));
