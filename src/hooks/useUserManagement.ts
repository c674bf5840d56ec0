/**
 * Everything the user management screen holds and does: the users and customers (the same ones
 * the admin dashboard shows), the user search, the row actions (activate or deactivate, delete)
 * and the editor with its save. The screen draws this state; nothing here draws.
 */
import { useCallback, useMemo, useState } from 'react';

import { useAnswerLog } from './useAnswerLog';
import { useIsMounted } from './useIsMounted';
import { useMemoObject } from './useMemoObject';
import { useUserEditor } from './useUserEditor';
import { ALERT_TITLE, answerText, CANCEL_TEXT } from '../messages';
import { showAlert } from '../platform/alert';
import { log } from '../platform/log';
import { useAllCustomersQuery, useUsersQuery } from '../queries/resources';
import { useUserChange, type UserChange } from '../queries/userChanges';
import { visibleCustomers, visibleUsers } from '../rules/search';
import { formProblem, userBody } from '../rules/userForm';
import { useApi } from '../services/ApiContext';
import { readText, versionOf, type Identifier, type User } from '../services/records';

const isIdentifier = (value: unknown): value is Identifier => typeof value === 'number' || typeof value === 'string';

const TOGGLE_FAILED = 'حدث خطأ أثناء تغيير حالة المستخدم';
const DELETE_FAILED = 'حدث خطأ أثناء حذف المستخدم';
const SAVE_FAILED = 'حدث خطأ أثناء حفظ المستخدم';

export function useUserManagement() {
  const api = useApi();
  const isMounted = useIsMounted();
  const [userSearch, setUserSearch] = useState('');
  const editor = useUserEditor();

  // Users, then customers: never side by side on a first load.
  const users = useUsersQuery();
  const customers = useAllCustomersQuery(users.answered !== undefined);
  useAnswerLog('Loaded users:', users.updatedAt, users.data);
  useAnswerLog('Loaded customers count:', customers.updatedAt, customers.data?.length ?? 0);
  const change = useUserChange();

  const [refreshing, setRefreshing] = useState(false);
  const { refetch: refetchUsers } = users;
  const { refetch: refetchCustomers } = customers;
  /** Users, then customers; the customers are not asked for when the users were not answered. */
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      const answer = await refetchUsers();
      if (answer.kind === 'data' || answer.kind === 'nothing') await refetchCustomers();
    } finally {
      if (isMounted()) setRefreshing(false);
    }
  }, [refetchUsers, refetchCustomers, isMounted]);
  const refresh = useCallback(() => void onRefresh(), [onRefresh]);

  /** The users whose row has a change on its way: the row shows it and takes no other. */
  const [changing, setChanging] = useState<ReadonlySet<Identifier>>(new Set());
  const mark = useCallback(
    (id: Identifier, on: boolean) =>
      setChanging((was) => {
        const next = new Set(was);
        if (on) next.add(id);
        else next.delete(id);
        return next;
      }),
    [],
  );

  /** A change to one row's user; a failure or the server's refusal is told. */
  const changeUser = useCallback(
    async (user: User, fallback: string, build: (id: Identifier) => UserChange, done?: string) => {
      if (!isIdentifier(user.id)) {
        showAlert(ALERT_TITLE.error, fallback);
        return;
      }
      const id = user.id;
      mark(id, true);
      const answer = await change(build(id));
      if (!isMounted()) return;
      mark(id, false);
      if (answer.kind !== 'data') showAlert(ALERT_TITLE.error, answerText(answer, fallback));
      else if (done) showAlert(ALERT_TITLE.success, done);
    },
    [change, isMounted, mark],
  );

  // An absent state counts as inactive, so the tap activates.
  const onToggleActive = useCallback(
    (user: User) =>
      void changeUser(user, TOGGLE_FAILED, (id) => ({
        kind: 'toggle',
        id,
        activate: user.isActive !== true,
        ...versionOf(user),
      })),
    [changeUser],
  );

  const onDelete = useCallback(
    (user: User) =>
      showAlert('تأكيد الحذف', `هل أنت متأكد من حذف المستخدم ${readText(user.name)}؟`, [
        { text: CANCEL_TEXT, style: 'cancel' },
        {
          text: 'حذف',
          style: 'destructive',
          onPress: () =>
            void changeUser(
              user,
              DELETE_FAILED,
              (id) => ({ kind: 'delete', id, ...versionOf(user) }),
              'تم حذف المستخدم بنجاح',
            ),
        },
      ]),
    [changeUser],
  );

  const { openEdit } = editor;
  const onEdit = useCallback(
    (user: User) => {
      log.info('Editing user:', user);
      openEdit(user);
    },
    [openEdit],
  );

  const [saving, setSaving] = useState(false);
  const { form, editedUser, close: closeEditor } = editor;
  /** The editor's save; what was typed stays in the editor until it saved. */
  const saveUser = useCallback(async () => {
    const editing = editedUser !== null;
    const problem = formProblem(form, editing);
    if (problem) {
      showAlert(ALERT_TITLE.error, problem);
      return;
    }
    const body = userBody(form, editing);
    if (editing && !isIdentifier(editedUser.id)) {
      showAlert(ALERT_TITLE.error, SAVE_FAILED);
      return;
    }
    setSaving(true);
    const answer = await change(
      editing && isIdentifier(editedUser.id)
        ? { kind: 'update', id: editedUser.id, user: { ...body, ...versionOf(editedUser) } }
        : { kind: 'create', user: body },
    );
    // The screen may be gone; a reply after the editor closed still counts (the mode is the tap's).
    if (!isMounted()) return;
    setSaving(false);
    if (answer.kind === 'data') {
      showAlert(ALERT_TITLE.success, editing ? 'تم تحديث المستخدم بنجاح' : 'تم إنشاء المستخدم بنجاح');
      closeEditor();
    } else {
      showAlert(ALERT_TITLE.error, answerText(answer, SAVE_FAILED));
    }
  }, [change, closeEditor, editedUser, form, isMounted]);
  const onSave = useCallback(() => void saveUser(), [saveUser]);

  // The signed-in administrator, whose own row cannot delete or deactivate him.
  const selfId = useMemo(() => {
    const id = api.getUserData()?.id;
    return isIdentifier(id) ? id : undefined;
  }, [api]);
  const userList = users.data;
  const customerList = customers.data;
  const shownUsers = useMemo(() => visibleUsers(userList ?? [], userSearch), [userList, userSearch]);
  const shownCustomers = useMemo(
    () => visibleCustomers(customerList ?? [], editor.pickerSearch),
    [customerList, editor.pickerSearch],
  );

  return useMemoObject({
    /** The first users are on their way: nothing to show yet. */
    loading: users.pending,
    /** A save is on its way. */
    saving,
    refreshing,
    refresh,
    /** Why the users did not load; null when they did. */
    usersFailure: users.failure,
    /** Why the customers did not load; null when they did. */
    customersFailure: customers.failure,
    /** The customers are on their way and none are held yet. */
    customersPending: customers.pending,
    /** When the users shown loaded; null while none did. */
    loadedAt: users.updatedAt,
    /** Whether any users are held (a failed reload keeps them). */
    usersHeld: users.answered !== undefined,
    customersHeld: customers.answered !== undefined,
    users: userList ?? [],
    customers: customerList ?? [],
    userSearch,
    setUserSearch,
    selfId,
    shownUsers,
    shownCustomers,
    changing,
    editor,
    onToggleActive,
    onDelete,
    onEdit,
    onSave,
  });
}
