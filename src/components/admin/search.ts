/** The two searches of user management: users by name or sign-in name, customers by name. */
import type { Customer, User } from '../../services/records';
import { foldForSearch } from '../../text/searchFold';

/** A text field as it can be searched (folded); anything but a text cannot match. */
const searchable = (value: unknown): string | undefined =>
  typeof value === 'string' ? foldForSearch(value) : undefined;

/**
 * The users whose name or user name holds the search text, ignoring letter case and the Arabic
 * spellings that fold together. The text is not trimmed; a user with neither field is never listed, not even for an empty search.
 */
export function visibleUsers(users: readonly User[], search: string): User[] {
  const wanted = foldForSearch(search);
  return users.filter((user) => {
    const name = searchable(user.name);
    const userName = searchable(user.userName);
    return (name !== undefined && name.includes(wanted)) || (userName !== undefined && userName.includes(wanted));
  });
}

/** The customers whose name holds the search text, folded alike; nameless ones never. */
export function visibleCustomers(customers: readonly Customer[], search: string): Customer[] {
  const wanted = foldForSearch(search);
  return customers.filter((customer) => {
    const name = searchable(customer.name);
    return name !== undefined && name.includes(wanted);
  });
}
