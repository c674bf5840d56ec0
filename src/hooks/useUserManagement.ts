/**
 * Everything the user management screen holds and does: the users and customers it loaded, the
 * user search, the row actions (activate or deactivate, delete) and the editor with its save. The
 * screen draws this state; nothing here draws.
 */
import { useCallback, useMemo, useState } from 'react';

import { unansweredOutcome, useLoad, useRefresh, useScreenLoads } from './useLoad';
import { useMemoObject } from './useMemoObject';
import { useUserEditor } from './useUserEditor';
import { ALERT_TITLE, CANCEL_TEXT, failureText } from '../messages';
import { showAlert } from '../platform/alert';
import { log } from '../platform/log';
import { visibleCustomers, visibleUsers } from '../rules/search';
import { formProblem, userBody } from '../rules/userForm';
import { useApi } from '../services/ApiContext';
import { answered } from '../services/ApiService';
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

/**
 * What a failed change tells the user: the reply's own reason (a failure of the exchange in the
 * user's words), else the screen's words.
 */
function changeFailureText(result: OperationResult | undefined, fallback: string): string {
  if (!isRecord(result)) return fallback;
  return failureText(readText(result.error) || readText(result.message), fallback);
}

const isIdentifier = (value: unknown): value is Identifier => typeof value === 'number' || typeof value === 'string';

const TOGGLE_FAILED = 'حدث خطأ أثناء تغيير حالة المستخدم';
const DELETE_FAILED = 'حدث خطأ أثناء حذف المستخدم';

export function useUserManagement() {
  const api = useApi();
  const [userSearch, setUserSearch] = useState('');
  const editor = useUserEditor();

  const screen = useScreenLoads(firstLoad);
  const { begin, isMounted, whileBusy } = screen;
  function firstLoad() {
    return loadData();
  }

  /**
   * The users alone; a later load's reply wins over an earlier one still on its way. A refusal, a
   * failure or a time-out keeps the list as it was, and the screen says so.
   */
  const users = useLoad(screen, {
    kind: 'users',
    initial: [] as User[],
    ask: () => api.answer('getAllUsers'),
    replyLabel: 'Loaded users:',
    read: (reply) => readRecords<User>(reply),
    errorLabel: 'Error loading users:',
    failed: () => [],
  });
  const loadUsers = users.load;

  const customers = useLoad(screen, {
    kind: 'customers',
    initial: [] as Customer[],
    ask: () => api.answer('getAllCustomers'),
    replyLabel: 'Loaded customers count:',
    logged: (reply) => reply.length,
    read: (reply) => readRecords<Customer>(reply),
    errorLabel: 'Error loading customers:',
    failed: () => [],
  });
  const loadAllCustomers = customers.load;

  /** Users, then customers, never side by side. A newer load, or closing the screen, ends this one. */
  const loadData = useCallback(
    () =>
      whileBusy(async () => {
        const ticket = begin('data');
        const outcome = await loadUsers();
        if (!ticket() || outcome === null || !answered(outcome)) return;
        await loadAllCustomers();
      }),
    [begin, whileBusy, loadUsers, loadAllCustomers],
  );
  const { refreshing, onRefresh } = useRefresh(screen, loadData);
  const refresh = useCallback(() => void onRefresh(), [onRefresh]);

  /** A change to one row's user; its reply reloads the users, or shows why it failed. */
  const changeUser = useCallback(
    async (user: User, fallback: string, change: (id: Identifier) => Promise<OperationResult>, done?: string) => {
      if (!isIdentifier(user.id)) {
        showAlert(ALERT_TITLE.error, fallback);
        return;
      }
      const id = user.id;
      const result = await whileBusy(() => change(id));
      if (!isMounted()) return;
      if (!succeeded(result)) {
        showAlert(ALERT_TITLE.error, changeFailureText(result, fallback));
        return;
      }
      if (done) showAlert(ALERT_TITLE.success, done);
      void loadUsers();
    },
    [whileBusy, isMounted, loadUsers],
  );

  // An absent state counts as inactive, so the tap activates.
  const onToggleActive = useCallback(
    (user: User) => void changeUser(user, TOGGLE_FAILED, (id) => api.toggleUserStatus(id, user.isActive !== true)),
    [api, changeUser],
  );

  const onDelete = useCallback(
    (user: User) =>
      showAlert('تأكيد الحذف', `هل أنت متأكد من حذف المستخدم ${readText(user.name)}؟`, [
        { text: CANCEL_TEXT, style: 'cancel' },
        {
          text: 'حذف',
          style: 'destructive',
          onPress: () => void changeUser(user, DELETE_FAILED, (id) => api.deleteUser(id), 'تم حذف المستخدم بنجاح'),
        },
      ]),
    [api, changeUser],
  );

  const { openEdit } = editor;
  const onEdit = useCallback(
    (user: User) => {
      log.info('Editing user:', user);
      openEdit(user);
    },
    [openEdit],
  );

  const { form, editedUser, close: closeEditor } = editor;
  const saveUser = useCallback(async () => {
    const editing = editedUser !== null;
    const problem = formProblem(form, editing);
    if (problem) {
      showAlert(ALERT_TITLE.error, problem);
      return;
    }
    const body = userBody(form, editing);
    const result = await whileBusy(async (): Promise<OperationResult | undefined> => {
      if (!editing) return api.createUser(body);
      if (isIdentifier(editedUser.id)) return api.updateUser(editedUser.id, body);
      return undefined;
    });
    // The screen may be gone; a reply after the editor closed still counts (the mode is the tap's).
    if (!isMounted()) return;
    if (succeeded(result)) {
      showAlert(ALERT_TITLE.success, editing ? 'تم تحديث المستخدم بنجاح' : 'تم إنشاء المستخدم بنجاح');
      closeEditor();
      void loadUsers();
    } else {
      showAlert(ALERT_TITLE.error, changeFailureText(result, 'حدث خطأ أثناء حفظ المستخدم'));
    }
  }, [api, closeEditor, editedUser, form, whileBusy, isMounted, loadUsers]);
  const onSave = useCallback(() => void saveUser(), [saveUser]);

  // The signed-in administrator, whose own row cannot delete or deactivate him.
  const selfId = useMemo(() => {
    const id = api.getUserData()?.id;
    return isIdentifier(id) ? id : undefined;
  }, [api]);
  const shownUsers = useMemo(() => visibleUsers(users.data, userSearch), [users.data, userSearch]);
  const shownCustomers = useMemo(
    () => visibleCustomers(customers.data, editor.pickerSearch),
    [customers.data, editor.pickerSearch],
  );

  return useMemoObject({
    busy: screen.busy,
    refreshing,
    refresh,
    /** Why the last load of the users (or, after them, of the customers) was not answered; or null. */
    failure: unansweredOutcome(users.status) ?? unansweredOutcome(customers.status),
    /** When the users shown loaded; null while none did. */
    loadedAt: users.status.loadedAt,
    users: users.data,
    customers: customers.data,
    userSearch,
    setUserSearch,
    selfId,
    shownUsers,
    shownCustomers,
    editor,
    onToggleActive,
    onDelete,
    onEdit,
    onSave,
  });
}
