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
import BusyBar from '../components/outcome/BusyBar';
import LoadFailureView from '../components/outcome/LoadFailureView';
import StaleNotice from '../components/outcome/StaleNotice';
import ScreenFrame from '../components/ScreenFrame';
import SearchField from '../components/SearchField';
import { formatMoment } from '../format';
import { useUserManagement } from '../hooks/useUserManagement';
import { reasonOf } from '../messages';
import type { ScreenProps } from '../navigation/routes';
import { RefreshAction } from '../platform/RefreshAction';
import { fontSizes, spacing, themedStyles } from '../theme';

/**
 * Picks one of three layouts, in this order: the loading view, the failure alone, or the full
 * screen with notices above the list. Because of the two early returns, the list is drawn only
 * once loading is over and has not failed with no users held.
 */
export default function AdminUserManagementScreen({ navigation }: ScreenProps<'AdminUsers'>) {
  const styles = useStyles();
  const state = useUserManagement();
  const { editor, refresh, refreshing } = state;
  // Both layouts with a header share this callback, which stays the same function until navigation
  // changes. It is made above the early returns because React needs the same hooks to run in the
  // same order on every render.
  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  // This replaces the whole screen. A refresh that runs while loading is false shows the busy bar
  // further down instead, and the list stays in place under it.
  if (state.loading) return <LoadingView text="جاري التحميل..." />;

  // The two failures are weighed apart: without users there is nothing to manage and the screen
  // stops here, while without customers the user list still works and only the choice of customers
  // suffers.
  const { usersFailure, customersFailure, loadedAt } = state;
  // Nothing loaded yet: the failure alone, never "no users".
  if (usersFailure && !state.usersHeld) {
    return (
      <ScreenFrame scroll={false}>
        <HeaderBar title="إدارة المستخدمين" onBack={goBack} />
        <LoadFailureView title="تعذر تحميل المستخدمين" reason={reasonOf(usersFailure)} onRetry={refresh} />
      </ScreenFrame>
    );
  }
  // Holds a reason only while no customers are held. If an earlier load succeeded and a refresh
  // then failed, customersHeld is true and this is null, so the picker gets the held customers and
  // just the notice on the screen tells of the failure.
  const customersReason = customersFailure && !state.customersHeld ? reasonOf(customersFailure) : null;

  // Each retry and refresh control calls the same refresh, whichever load failed. The users'
  // notice also needs loadedAt, since its text formats that moment. The picker is mounted only
  // while editor.picker holds a mode, whereas the editor stays mounted and follows its visible
  // prop; a null editedUser means a user is being added.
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
      {refreshing ? <BusyBar text="جاري تحديث المستخدمين..." /> : null}
      {usersFailure && loadedAt ? (
        <StaleNotice
          line={`تعذر تحديث المستخدمين: ${reasonOf(usersFailure)}`}
          shown={`المعروض آخر ما تم تحميله، آخر تحديث ${formatMoment(loadedAt)}`}
          onRetry={refresh}
        />
      ) : null}
      {customersFailure ? (
        <StaleNotice
          line={`${state.customersHeld ? 'تعذر تحديث العملاء' : 'تعذر تحميل العملاء'}: ${reasonOf(customersFailure)}`}
          shown={state.customersHeld ? 'المعروض آخر ما تم تحميله' : 'لا يمكن اختيار العملاء حتى يتم تحميلهم'}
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
        changing={state.changing}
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
        busy={state.saving}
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
          failure={customersReason}
          pending={state.customersPending}
          onRetry={refresh}
        />
      ) : null}
    </ScreenFrame>
  );
}

/**
 * The button has a fixed 48 by 48 box with the glyph centred in it, so the area to press does not
 * shrink with the glyph's font size.
 */
const useStyles = themedStyles((colors) => ({
  addButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  addGlyph: { fontSize: fontSizes.xl, color: colors.white },
  search: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
}));
