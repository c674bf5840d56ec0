/**
 * The user editor's working record and the rules on it: how a row fills it, what a save checks,
 * the body a save sends, the two toggles of the customer lists, and what the lookup buttons name.
 * Pure functions: the screen holds the state and shows the alerts.
 */
import {
  idText,
  readList,
  readText,
  type Customer,
  type Identifier,
  type User,
  type UserInput,
} from '../services/records';
import { joinNames, texts } from '../texts';

/** The editor's working record; its fields carry the names of the create and update body. */
export interface UserForm {
  name: string;
  userName: string;
  password: string;
  userType: number;
  isActive: boolean;
  accessibleCustomerIDs: Identifier[];
  mixingCustomerIDs: Identifier[];
}

/** Sets one field of the form. */
export type ChangeField = <K extends keyof UserForm>(field: K, value: UserForm[K]) => void;

/** The customer lists of the form, each chosen in the picker of its own mode. */
export type PickerMode = 'individual' | 'mixing';

export const ORDINARY_USER_TYPE = 2;

/** A merged report combines at most this many customers: the one place the app says so. */
export const MIXING_MAX = 3;
/** …and needs at least this many. */
export const MIXING_MIN = 2;

/** The notice when a tap in a picker held to `max` customers would choose one more. */
export const pickerLimitText = texts.admin.form.limit;
/** The notice when anything would give a merged report more customers than it may have. */
export const MIXING_LIMIT_TEXT = texts.admin.form.mixingLimit(MIXING_MAX);

export const EMPTY_USER_FORM: UserForm = {
  name: '',
  userName: '',
  password: '',
  userType: ORDINARY_USER_TYPE,
  isActive: true,
  accessibleCustomerIDs: [],
  mixingCustomerIDs: [],
};

const isIdentifier = (value: unknown): value is Identifier => typeof value === 'number' || typeof value === 'string';

/** A list of ids from the server, entries of another type dropped: they could not be sent back. */
export function readIds(value: unknown): Identifier[] {
  return readList(value).filter(isIdentifier);
}

/** The form a row's edit action opens with. A stored password is never loaded. */
export function formFromUser(user: User): UserForm {
  const userType = user.userType;
  return {
    name: readText(user.name),
    userName: readText(user.userName),
    password: '',
    // A type the app does not know (3) is kept as it is, and sent back unchanged.
    userType: typeof userType === 'number' && userType !== 0 ? userType : ORDINARY_USER_TYPE,
    isActive: user.isActive !== false,
    accessibleCustomerIDs: readIds(user.accessibleCustomerIDs),
    mixingCustomerIDs: readIds(user.mixingCustomerIDs),
  };
}

/** A new or changed password has at least this many characters (the server holds the same rule). */
export const MIN_PASSWORD_LENGTH = 8;

/** Why the form may not be saved, checked in this order; undefined when it may. */
export function formProblem(form: UserForm, editing: boolean): string | undefined {
  if (form.name.trim() === '') return texts.admin.form.noName;
  if (form.userName.trim() === '') return texts.admin.form.noUserName;
  // Not trimmed: a password of spaces is a password.
  if (!editing && form.password === '') return texts.admin.form.noPassword;
  // Counted in characters, as the server counts them; an empty one when editing keeps the stored password.
  if (form.password !== '' && [...form.password].length < MIN_PASSWORD_LENGTH) {
    return texts.admin.form.shortPassword(MIN_PASSWORD_LENGTH);
  }
  return undefined;
}

/**
 * The create or update body, keys in the server's order. Names go as typed; an update with an
 * empty password leaves the key out, which keeps the stored password.
 */
export function userBody(form: UserForm, editing: boolean): UserInput {
  const keepPassword = editing && form.password === '';
  return {
    name: form.name,
    userName: form.userName,
    ...(keepPassword ? {} : { password: form.password }),
    userType: form.userType,
    isActive: form.isActive,
    accessibleCustomerIDs: [...form.accessibleCustomerIDs],
    mixingCustomerIDs: [...form.mixingCustomerIDs],
  };
}

/** Ids compare by exact value and type: 5 and "5" are different customers. */
const indexOfId = (ids: readonly Identifier[], id: Identifier) => ids.findIndex((entry) => entry === id);

/** The list with the first occurrence of `id` removed, or with `id` appended when absent. */
export function toggledIds(ids: readonly Identifier[], id: Identifier): Identifier[] {
  const copy = [...ids];
  const at = indexOfId(copy, id);
  if (at >= 0) copy.splice(at, 1);
  else copy.push(id);
  return copy;
}

/** Whether a tap on `id` may change a list held to `max` entries: a removal always may. */
export function mayToggle(ids: readonly Identifier[], id: Identifier, max: number | undefined): boolean {
  return max === undefined || ids.length < max || indexOfId(ids, id) >= 0;
}

/**
 * The lookup button's text: the names of the chosen customers in the order chosen, among all the
 * loaded customers. Ids that match none, and nameless customers, name nothing.
 */
export function namesText(ids: readonly Identifier[], customers: readonly Customer[]): string {
  if (ids.length === 0) return '';
  const byId = new Map<string, Customer[]>();
  for (const customer of customers) {
    const key = idText(customer.id);
    const same = byId.get(key);
    if (same) same.push(customer);
    else byId.set(key, [customer]);
  }
  const names: string[] = [];
  for (const id of ids) {
    const match = byId.get(idText(id))?.find((customer) => customer.id === id);
    const name = readText(match?.name);
    if (name !== '') names.push(name);
  }
  return joinNames(names);
}
