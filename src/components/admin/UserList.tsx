import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { Text, View } from 'react-native';

import UserRow from './UserRow';
import type { Identifier, User } from '../../services/records';
import { rowKey } from '../../services/rowKey';
import { texts } from '../../texts';
import { fontSizes, spacing, themedStyles } from '../../theme';

interface Props {
  users: readonly User[];
  /** The signed-in administrator's id: his own row offers no delete or deactivate. */
  selfId: Identifier | undefined;
  /** The users whose row has a change on its way. */
  changing: ReadonlySet<Identifier>;
  /** Whether a search is typed: the empty list then says that nothing matched. */
  searching: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onToggleActive: (user: User) => void;
  onEdit: (user: User) => void;
  onDelete: (user: User) => void;
}

const keyExtractor = (user: User, index: number) => rowKey(user.id, index);

/** The visible users, drawn as they scroll into view, with pull-to-refresh. */
function UserList({
  users,
  selfId,
  changing,
  searching,
  refreshing,
  onRefresh,
  onToggleActive,
  onEdit,
  onDelete,
}: Props) {
  const styles = useStyles();
  const renderItem: ListRenderItem<User> = useCallback(
    ({ item }) => (
      <UserRow
        user={item}
        // Ids compare by exact value and type; a row without an id is nobody's own.
        isSelf={selfId !== undefined && item.id === selfId}
        busy={item.id !== undefined && changing.has(item.id)}
        onToggleActive={onToggleActive}
        onEdit={onEdit}
        onDelete={onDelete}
      />
    ),
    [selfId, changing, onToggleActive, onEdit, onDelete],
  );
  return (
    <FlashList
      data={users}
      extraData={changing}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      refreshing={refreshing}
      onRefresh={onRefresh}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      ListEmptyComponent={<EmptyUsers searching={searching} />}
    />
  );
}

export default memo(UserList);

function EmptyUsers({ searching }: { searching: boolean }) {
  const styles = useStyles();
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyGlyph}>👥</Text>
      <Text style={styles.emptyLine}>{searching ? texts.admin.noSearchResults : texts.admin.noUsers}</Text>
      <Text style={styles.emptyHint}>{searching ? texts.admin.tryAnotherSearch : texts.admin.noUsersHint}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  content: { paddingTop: spacing.xs, paddingBottom: spacing.xl },
  empty: { alignItems: 'center', paddingVertical: spacing.xxl * 2, paddingHorizontal: spacing.xl },
  emptyGlyph: { fontSize: 56 },
  emptyLine: { marginTop: spacing.md, fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text },
  emptyHint: { marginTop: spacing.xs, fontSize: fontSizes.md, color: colors.textMuted, textAlign: 'center' },
}));
