/**
 * The administrator's list of every user: search, activate or deactivate, delete, and the editor
 * (with its two customer pickers) to add or change a user. The screen owns all of that state; the
 * editor and the pickers draw it and hand every change back.
 */
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { visibleCustomers, visibleUsers } from '../components/admin/search';
import SearchField from '../components/admin/SearchField';
import UserEditor, { type ChangeField } from '../components/admin/UserEditor';
import {
  EMPTY_USER_FORM,
  formFromUser,
  formProblem,
  mayToggle,
  MIXING_MAX,
  toggledIds,
  userBody,
  type UserForm,
} from '../components/admin/userForm';
import UserList from '../components/admin/UserList';
import CustomerPicker, { type PickerMode } from '../components/CustomerPicker';
import LoadingView from '../components/LoadingView';
import ScreenFrame from '../components/ScreenFrame';
import { useScreenLoad } from '../hooks/useScreenLoad';
import { ALERT_TITLE, CANCEL_TEXT, failureText } from '../messages';
import type { ScreenProps } from '../navigation/routes';
import { showAlert } from '../platform/alert';
import { log } from '../platform/log';
import { RefreshAction } from '../platform/RefreshAction';
import { useApi } from '../services/ApiContext';
import {
  isRecord,
  readRecords,
  readText,
  succeeded,
  type Customer,
  type Identifier,
  type OperationResult,
  type User,
} from '../services/records';
import { colors, fontSizes, spacing } from '../theme';

/**
 * What a failed change tells the user: the reply's own reason (a failure of the exchange in the
 * user's words), else the screen's words.
 */
function changeFailureText(result: OperationResult | undefined, fallback: string): string {
  if (!isRecord(result)) return fallback;
  return failureText(readText(result.error) || readText(result.message), fallback);
}

const isIdentifier = (value: unknown): value is Identifier => typeof value === 'number' || typeof value === 'string';

export default function AdminUserManagementScreen({ navigation }: ScreenProps<'AdminUsers'>) {
  const api = useApi();
  const [users, setUsers] = useState<User[]>([]);
  const [customers, setCustomers] = useState<Customer[]>([]);
  // One flag for every request of the screen: set when one starts, cleared when one ends.
  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [userSearch, setUserSearch] = useState('');
  const [editorVisible, setEditorVisible] = useState(false);
  const [editedUser, setEditedUser] = useState<User | null>(null);
  const [form, setForm] = useState<UserForm>(EMPTY_USER_FORM);
  const [individualPicker, setIndividualPicker] = useState(false);
  const [mixingPicker, setMixingPicker] = useState(false);
  const [pickerSearch, setPickerSearch] = useState('');

  const { isMounted, begin } = useScreenLoad(firstLoad);
  function firstLoad() {
    return loadData();
  }

  /** The users alone; a later load's reply wins over an earlier one still on its way. */
  const loadUsers = useCallback(async () => {
    const ticket = begin('users');
    try {
      const reply = await api.getAllUsers();
      if (!ticket()) return;
      log.info('Loaded users:', reply);
      setUsers(readRecords<User>(reply));
    } catch (error) {
      if (!ticket()) return;
      log.error('Error loading users:', error);
      setUsers([]);
    }
  }, [api, begin]);

  const loadAllCustomers = useCallback(async () => {
    const ticket = begin('customers');
    try {
      const reply = await api.getAllCustomers();
      if (!ticket()) return;
      log.info('Loaded customers count:', reply.length);
      setCustomers(readRecords<Customer>(reply));
    } catch (error) {
      if (!ticket()) return;
      log.error('Error loading customers:', error);
      setCustomers([]);
    }
  }, [api, begin]);

  /** Users, then customers, never side by side. A newer load, or closing the screen, ends this one. */
  const loadData = useCallback(async () => {
    const ticket = begin('data');
    setBusy(true);
    await loadUsers();
    if (!ticket()) return;
    await loadAllCustomers();
    if (!ticket()) return;
    setBusy(false);
  }, [begin, loadUsers, loadAllCustomers]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await loadData();
    if (isMounted()) setRefreshing(false);
  }, [loadData, isMounted]);
  const refresh = useCallback(() => void onRefresh(), [onRefresh]);

  const toggleUserActive = useCallback(
    async (user: User) => {
      if (!isIdentifier(user.id)) {
        showAlert(ALERT_TITLE.error, 'حدث خطأ أثناء تغيير حالة المستخدم');
        return;
      }
      setBusy(true);
      // An absent state counts as inactive, so the tap activates.
      const result = await api.toggleUserStatus(user.id, user.isActive !== true);
      if (!isMounted()) return;
      setBusy(false);
      if (succeeded(result)) void loadUsers();
      else showAlert(ALERT_TITLE.error, changeFailureText(result, 'حدث خطأ أثناء تغيير حالة المستخدم'));
    },
    [api, isMounted, loadUsers],
  );
  const onToggleActive = useCallback((user: User) => void toggleUserActive(user), [toggleUserActive]);

  const deleteConfirmed = useCallback(
    async (user: User) => {
      if (!isIdentifier(user.id)) {
        showAlert(ALERT_TITLE.error, 'حدث خطأ أثناء حذف المستخدم');
        return;
      }
      setBusy(true);
      const result = await api.deleteUser(user.id);
      if (!isMounted()) return;
      setBusy(false);
      if (succeeded(result)) {
        showAlert(ALERT_TITLE.success, 'تم حذف المستخدم بنجاح');
        void loadUsers();
      } else {
        showAlert(ALERT_TITLE.error, changeFailureText(result, 'حدث خطأ أثناء حذف المستخدم'));
      }
    },
    [api, isMounted, loadUsers],
  );

  const onDelete = useCallback(
    (user: User) =>
      showAlert('تأكيد الحذف', `هل أنت متأكد من حذف المستخدم ${readText(user.name)}؟`, [
        { text: CANCEL_TEXT, style: 'cancel' },
        { text: 'حذف', style: 'destructive', onPress: () => void deleteConfirmed(user) },
      ]),
    [deleteConfirmed],
  );

  const onEdit = useCallback((user: User) => {
    log.info('Editing user:', user);
    setEditedUser(user);
    setForm(formFromUser(user));
    // The picker search is left alone: each picker empties it as it opens.
    setEditorVisible(true);
  }, []);

  const onAdd = useCallback(() => {
    setForm(EMPTY_USER_FORM);
    setEditedUser(null);
    setPickerSearch('');
    setEditorVisible(true);
  }, []);

  /** Hides the editor and its pickers, and forgets the form and the edited user. */
  const closeEditor = useCallback(() => {
    setEditorVisible(false);
    setIndividualPicker(false);
    setMixingPicker(false);
    setForm(EMPTY_USER_FORM);
    setEditedUser(null);
  }, []);

  const onChangeField: ChangeField = useCallback((field, value) => {
    setForm((current) => ({ ...current, [field]: value }));
  }, []);

  const saveUser = useCallback(async () => {
    const editing = editedUser !== null;
    const problem = formProblem(form, editing);
    if (problem) {
      showAlert(ALERT_TITLE.error, problem);
      return;
    }
    setBusy(true);
    const body = userBody(form, editing);
    let result: OperationResult | undefined;
    if (!editing) result = await api.createUser(body);
    else if (isIdentifier(editedUser.id)) result = await api.updateUser(editedUser.id, body);
    // The screen may be gone; a reply after the editor closed still counts (the mode is the tap's).
    if (!isMounted()) return;
    setBusy(false);
    if (succeeded(result)) {
      showAlert(ALERT_TITLE.success, editing ? 'تم تحديث المستخدم بنجاح' : 'تم إنشاء المستخدم بنجاح');
      closeEditor();
      void loadUsers();
    } else {
      showAlert(ALERT_TITLE.error, changeFailureText(result, 'حدث خطأ أثناء حفظ المستخدم'));
    }
  }, [api, closeEditor, editedUser, form, isMounted, loadUsers]);
  const onSave = useCallback(() => void saveUser(), [saveUser]);

  const onOpenPicker = useCallback((mode: PickerMode) => {
    setPickerSearch('');
    if (mode === 'individual') setIndividualPicker(true);
    else setMixingPicker(true);
  }, []);

  const closePickers = useCallback(() => {
    setIndividualPicker(false);
    setMixingPicker(false);
  }, []);

  const toggleIndividualCustomer = useCallback((id: Identifier) => {
    setForm((current) => ({ ...current, accessibleCustomerIDs: toggledIds(current.accessibleCustomerIDs, id) }));
  }, []);

  // The toggle refuses a fourth merged customer whoever calls it, the picker or anything else.
  const mixingIds = form.mixingCustomerIDs;
  const toggleMixingCustomer = useCallback(
    (id: Identifier) => {
      if (!mayToggle(mixingIds, id, MIXING_MAX)) {
        showAlert(ALERT_TITLE.notice, 'يمكن اختيار 3 عملاء كحد أقصى للتقرير المدمج');
        return;
      }
      setForm((current) =>
        mayToggle(current.mixingCustomerIDs, id, MIXING_MAX)
          ? { ...current, mixingCustomerIDs: toggledIds(current.mixingCustomerIDs, id) }
          : current,
      );
    },
    [mixingIds],
  );

  // The signed-in administrator, whose own row cannot delete or deactivate him.
  const selfId = useMemo(() => {
    const id = api.getUserData()?.id;
    return isIdentifier(id) ? id : undefined;
  }, [api]);
  const shownUsers = useMemo(() => visibleUsers(users, userSearch), [users, userSearch]);
  const shownCustomers = useMemo(() => visibleCustomers(customers, pickerSearch), [customers, pickerSearch]);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  // The first load, a refresh of an empty list, or a save while the list is empty: nothing else shows.
  if (busy && users.length === 0) {
    return <LoadingView text="جاري التحميل..." />;
  }

  return (
    <ScreenFrame scroll={false}>
      <View style={styles.header}>
        <Pressable style={styles.headerButton} onPress={goBack} role="button" aria-label="رجوع">
          <Text style={styles.headerGlyph}>←</Text>
        </Pressable>
        <Text style={styles.title} role="heading">
          إدارة المستخدمين
        </Text>
        <View style={styles.headerActions}>
          <RefreshAction onRefresh={refresh} refreshing={refreshing} />
          <Pressable style={styles.headerButton} onPress={onAdd} role="button" aria-label="إضافة مستخدم">
            <Text style={styles.headerGlyph}>➕</Text>
          </Pressable>
        </View>
      </View>

      <View style={styles.search}>
        <SearchField
          value={userSearch}
          placeholder="بحث عن مستخدم..."
          onChangeText={setUserSearch}
          clearLabel="مسح البحث"
        />
      </View>

      <UserList
        users={shownUsers}
        selfId={selfId}
        searching={userSearch !== ''}
        refreshing={refreshing}
        onRefresh={refresh}
        onToggleActive={onToggleActive}
        onEdit={onEdit}
        onDelete={onDelete}
      />

      <UserEditor
        visible={editorVisible}
        editing={editedUser !== null}
        form={form}
        busy={busy}
        customers={customers}
        onChangeField={onChangeField}
        onOpenPicker={onOpenPicker}
        onSave={onSave}
        onClose={closeEditor}
      />
      <CustomerPicker
        mode="individual"
        visible={individualPicker}
        selectedIds={form.accessibleCustomerIDs}
        onToggle={toggleIndividualCustomer}
        customers={shownCustomers}
        search={pickerSearch}
        onSearchChange={setPickerSearch}
        onClose={closePickers}
      />
      <CustomerPicker
        mode="mixing"
        visible={mixingPicker}
        selectedIds={form.mixingCustomerIDs}
        onToggle={toggleMixingCustomer}
        customers={shownCustomers}
        search={pickerSearch}
        onSearchChange={setPickerSearch}
        onClose={closePickers}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  headerActions: { flexDirection: 'row', alignItems: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.sm,
  },
  headerButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  headerGlyph: { fontSize: fontSizes.xl, color: colors.white },
  title: { flex: 1, textAlign: 'center', fontSize: fontSizes.xl, fontWeight: 'bold', color: colors.white },
  search: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
});
