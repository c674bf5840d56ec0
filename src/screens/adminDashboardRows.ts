/**
 * The items of the admin dashboard's list, between its header and its footer, from what the
 * users and customers queries hold. A list that never loaded is a failure, never an empty firm;
 * a list whose reload failed keeps what loaded, under a notice of when that was.
 */
import { formatCount } from '../format';
import { reasonOf } from '../messages';
import type { ServerState } from '../queries/useServerQuery';
import type { Customer, User } from '../services/records';
import { rowKey } from '../services/rowKey';

/** How many customers the dashboard lists; the rest are counted, and listed in the sheet of all. */
export const SHOWN_CUSTOMERS = 10;

/**
 * The kind tells the shapes apart, so a switch on it narrows the row to its own fields. In counts,
 * null customers means the list has not been answered, while 0 means it was answered and is empty.
 */
export type Row =
  | { kind: 'failure'; key: string; reason: string }
  | { kind: 'stale'; key: string; line: string; loadedAt: Date | null }
  | { kind: 'busy'; key: string }
  | { kind: 'counts'; key: string; users: number; customers: number | null }
  | { kind: 'title'; key: string; title: string }
  | { kind: 'management'; key: string }
  | { kind: 'user'; key: string; user: User }
  | { kind: 'noUsers'; key: string }
  | { kind: 'customer'; key: string; customer: Customer }
  | { kind: 'noCustomers'; key: string }
  | { kind: 'customersFailed'; key: string; reason: string }
  | { kind: 'customersLoading'; key: string }
  | { kind: 'moreCustomers'; key: string; more: number };

export function rowsOf(users: ServerState<User[]>, customers: ServerState<Customer[]>, refreshing: boolean): Row[] {
  const rows: Row[] = refreshing ? [{ kind: 'busy', key: 'busy' }] : [];
  // Without an answer for the users nothing else is drawn, whatever the customers query holds;
  // going on would show a count of zero users as if it were a fact.
  if (!users.answered) {
    rows.push({ kind: 'failure', key: 'failure', reason: users.failure ? reasonOf(users.failure) : '' });
    return rows;
  }
  const userList = users.data ?? [];
  const customerList = customers.data ?? [];
  // One notice at most: when both reloads failed, only the users' failure is told here. A
  // customers failure with no earlier answer is left to the customers section below.
  if (users.failure) {
    rows.push({
      kind: 'stale',
      key: 'stale-users',
      line: `تعذر تحديث البيانات: ${reasonOf(users.failure)}`,
      loadedAt: users.updatedAt,
    });
  } else if (customers.failure && customers.answered) {
    rows.push({
      kind: 'stale',
      key: 'stale-customers',
      line: `تعذر تحديث العملاء: ${reasonOf(customers.failure)}`,
      loadedAt: customers.updatedAt,
    });
  }
  rows.push(
    {
      kind: 'counts',
      key: 'counts',
      users: userList.length,
      customers: customers.answered ? customerList.length : null,
    },
    { kind: 'title', key: 'management-title', title: '⚙️ إدارة النظام' },
    { kind: 'management', key: 'management' },
    { kind: 'title', key: 'users-title', title: `📋 قائمة المستخدمين (${formatCount(userList.length)})` },
  );
  if (userList.length === 0) rows.push({ kind: 'noUsers', key: 'no-users' });
  userList.forEach((user, index) => rows.push({ kind: 'user', key: `user:${rowKey(user.id, index)}`, user }));

  // The title has no number here because the count is not known yet. The users above stay listed,
  // since a missing customers answer affects only this section.
  if (!customers.answered) {
    rows.push({ kind: 'title', key: 'customers-title', title: '🏢 قائمة العملاء' });
    rows.push(
      customers.failure
        ? { kind: 'customersFailed', key: 'customers-failed', reason: reasonOf(customers.failure) }
        : { kind: 'customersLoading', key: 'customers-loading' },
    );
    return rows;
  }
  // The count is of the whole list, not of the rows shown.
  rows.push({ kind: 'title', key: 'customers-title', title: `🏢 قائمة العملاء (${formatCount(customerList.length)})` });
  if (customerList.length === 0) rows.push({ kind: 'noCustomers', key: 'no-customers' });
  customerList
    .slice(0, SHOWN_CUSTOMERS)
    .forEach((customer, index) =>
      rows.push({ kind: 'customer', key: `customer:${rowKey(customer.id, index)}`, customer }),
    );
  // With 14 customers, ten are listed and more is 4; with exactly ten it is 0, and with fewer it
  // is negative, so neither adds the row.
  const more = customerList.length - SHOWN_CUSTOMERS;
  if (more > 0) rows.push({ kind: 'moreCustomers', key: 'more-customers', more });
  return rows;
}
