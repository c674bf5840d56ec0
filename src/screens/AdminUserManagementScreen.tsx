/**
 * The administrator's list of every user: search, activate or deactivate, delete, and the editor
 * (with its customer picker) to add or change a user. The state and the loads live in
 * useUserManagement; this file draws them.
 */
import { useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';

import CustomerPicker from '../components/admin/CustomerPicker';
import UserEditor from '../components/admin/UserEditor';
import UserList from '../components/admin/UserList';
import HeaderBar from '../components/HeaderBar';
import LoadingView from '../components/LoadingView';
import LoadFailureView from '../components/outcome/LoadFailureView';
import StaleNotice from '../components/outcome/StaleNotice';
import ScreenFrame from '../components/ScreenFrame';
import SearchField from '../components/SearchField';
import { formatMoment } from '../format';
import { useUserManagement } from '../hooks/useUserManagement';
import { outcomeReason } from '../messages';
import type { ScreenProps } from '../navigation/routes';
import { RefreshAction } from '../platform/RefreshAction';
import { fontSizes, spacing, themedStyles } from '../theme';

/**
 * Reads its state from useUserManagement and picks one of three views in order: the loading view,
 * a full-page failure, or the list with its editor. The loading check counts users rather than
 * shownUsers, so a search that matches nobody does not by itself bring the loading view back. The
 * header, both failure views and the list share one refresh. The hooks run before the first early
 * return, because React needs them in the same order on each render.
 */
export default function AdminUserManagementScreen({ navigation }: ScreenProps<'AdminUsers'>) {
  const styles = useStyles();
  const state = useUserManagement();
  const { editor, refresh, refreshing } = state;
  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  // The first load, a refresh of an empty list, or a save while the list is empty: nothing else shows.
  if (state.busy && state.users.length === 0) {
    return <LoadingView text="جاري التحميل..." />;
  }

  const { failure, loadedAt } = state;
  // outcomeReason may have nothing to say about a failure. The empty string then keeps "null" or
  // "undefined" out of the notice's template text, which simply ends after its colon.
  const reason = failure ? (outcomeReason(failure) ?? '') : '';
  // Nothing loaded yet: the failure alone, never "no users".
  if (failure && loadedAt === null) {
    return (
      <ScreenFrame scroll={false}>
        <HeaderBar title="إدارة المستخدمين" onBack={goBack} />
        <LoadFailureView title="تعذر تحميل المستخدمين" reason={reason} onRetry={refresh} />
      </ScreenFrame>
    );
  }

  // Reached without a failure, or with one that came after an earlier load; in the second case the
  // notice stands above the older list. UserEditor stays mounted and is shown through its visible
  // flag, while CustomerPicker is mounted only when editor.picker holds a mode, so its visible is
  // constantly true and closing it unmounts it.
  return (
    <ScreenFrame scroll={false}>
      <HeaderBar
        title="إدارة المستخدمين"
        onBack={goBack}
        actions={
          <>
            <RefreshAction onRefresh={refresh} refreshing={refreshing} />
            <Pressable style={styles.addButton} onPress={editor.openAdd} role="button" aria-label="إضافة مستخدم">
              <Text style={styles.addGlyph}>➕</Text>
            </Pressable>
          </>
        }
      />
      {failure && loadedAt ? (
        <StaleNotice
          line={`تعذر تحديث المستخدمين: ${reason}`}
          shown={`المعروض آخر ما تم تحميله، آخر تحديث ${formatMoment(loadedAt)}`}
          onRetry={refresh}
        />
      ) : null}

      <View style={styles.search}>
        <SearchField
          value={state.userSearch}
          placeholder="بحث عن مستخدم..."
          onChangeText={state.setUserSearch}
          clearLabel="مسح البحث"
        />
      </View>

      <UserList
        users={state.shownUsers}
        selfId={state.selfId}
        searching={state.userSearch !== ''}
        refreshing={refreshing}
        onRefresh={refresh}
        onToggleActive={state.onToggleActive}
        onEdit={state.onEdit}
        onDelete={state.onDelete}
      />

      <UserEditor
        visible={editor.visible}
        editing={editor.editedUser !== null}
        form={editor.form}
        busy={state.busy}
        customers={state.customers}
        onChangeField={editor.changeField}
        onOpenPicker={editor.openPicker}
        onSave={state.onSave}
        onClose={editor.close}
      />
      {editor.picker !== null ? (
        <CustomerPicker
          mode={editor.picker}
          visible
          selectedIds={editor.pickedIds}
          onToggle={editor.toggleCustomer}
          customers={state.shownCustomers}
          search={editor.pickerSearch}
          onSearchChange={editor.searchPicker}
          onClose={editor.closePicker}
        />
      ) : null}
    </ScreenFrame>
  );
}

/**
 * The 48 by 48 box sets the button's size apart from the glyph's, so a change of font size leaves
 * the touch area as it is. The colours arrive as an argument, so the styles follow whatever
 * palette themedStyles passes in.
 */
const useStyles = themedStyles((colors) => ({
  addButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  addGlyph: { fontSize: fontSizes.xl, color: colors.white },
  search: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
}));
