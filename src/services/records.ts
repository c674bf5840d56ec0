/**
 * The reporting server's records, as the app receives and sends them.
 *
 * Records from the server are untrusted JSON: any field may be missing, null or of another type.
 * The interfaces below say what a well-behaved server sends; screens never read a field directly
 * for display or arithmetic but through the readers at the end of this file, which turn a wrong
 * type into the field's "absent" fallback instead of a crash.
 */

/** Opaque key: compared by exact value and type, written into paths as text, never computed with. */
export type Identifier = number | string;

export interface Customer {
  id: Identifier;
  name?: string | null;
  area?: string | null;
  location?: string | null;
  mobile?: string | null;
  balance?: number | null;
  ratio?: number | null;
  [field: string]: unknown;
}

export interface MixingPermission {
  id: Identifier;
  customers?: Customer[] | null;
  [field: string]: unknown;
}

export interface User {
  id?: Identifier;
  name?: string | null;
  userName?: string | null;
  userType?: number | null;
  isActive?: boolean | null;
  accessibleCustomerIDs?: Identifier[] | null;
  mixingCustomerIDs?: Identifier[] | null;
  createdAt?: string | null;
  accessibleCustomers?: Customer[] | null;
  mixingPermissions?: MixingPermission[] | null;
  /** Raised by the server at every change of the user (the users list carries it). */
  version?: number | null;
  [field: string]: unknown;
}

/** The body of the create and update requests; keys are written in this order. */
export interface UserInput {
  name: string;
  userName: string;
  /** Left out altogether on an update that keeps the current password. */
  password?: string;
  userType: number;
  isActive: boolean;
  accessibleCustomerIDs: Identifier[];
  mixingCustomerIDs: Identifier[];
  /** The user's version as the list gave it: the server refuses the change if he changed since. */
  version?: number;
}

/**
 * The longest name and user name, in characters, that the server takes in that body: the
 * editor's inputs stop there, so nothing typed is refused for its length.
 */
export const USER_INPUT_MAX_LENGTH = { name: 100, userName: 50 } as const;

export interface ReportDetail {
  date?: string | null;
  itemName?: string | null;
  qty?: number | null;
  unitName?: string | null;
  mount?: number | null;
  note?: string | null;
  /** 2 marks a group heading in the live merged report. */
  isItem?: number | null;
  [field: string]: unknown;
}

export interface LiveReport {
  totalPayments?: number | null;
  totalExpenses?: number | null;
  totalRatioAmount?: number | null;
  previousBalance?: number | null;
  netBalance?: number | null;
  remainingBalance?: number | null;
  paymentTitle?: string | null;
  details?: ReportDetail[] | null;
  /** Only on the merged report's on-device fallback. */
  permissionID?: Identifier;
  customers?: Customer[] | null;
  [field: string]: unknown;
}

export interface SavedReport {
  id: Identifier;
  no?: number | null;
  date?: string | null;
  payment?: number | null;
  remainder?: number | null;
  net?: number | null;
  paymentTitle?: string | null;
  details?: ReportDetail[] | null;
  [field: string]: unknown;
}

export interface ResponseEnvelope<T = unknown> {
  success?: boolean;
  data?: T;
  message?: string;
  [field: string]: unknown;
}

/**
 * Result of a sign-in, change, print or save request. A change or save whose exchange completed is
 * the server's reply passed on unchanged, so no field is known to have its type: `success` may be
 * "false" or 1. Test it with `succeeded`, never by truthiness, and read texts with `readText`.
 */
export interface OperationResult {
  success: unknown;
  error?: unknown;
  message?: unknown;
  data?: unknown;
  html?: unknown;
  [field: string]: unknown;
}

/** User type 1 is an administrator; every other value counts as an ordinary user. */
export const ADMIN_USER_TYPE = 1;

// ---- Safe readers -------------------------------------------------------------------------

/** True for a JSON object (not null, not an array). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field: strings as they are, finite numbers as their text, anything else "". */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A list field: an array as it is (its entries unchecked), anything else an empty list. */
export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? (value as unknown[]) : [];
}

/** A list of records: like readList, with non-object entries dropped so rows can read fields. */
export function readRecords<T extends object>(value: unknown): T[] {
  return readList(value).filter(isRecord) as T[];
}

/** True only when a result says so with the boolean true. */
export function succeeded(result: unknown): boolean {
  return isRecord(result) && result.success === true;
}

/** True only for the administrator user type, compared as the exact number 1. */
export function isAdmin(user: User | null | undefined): boolean {
  return isRecord(user) && user.userType === ADMIN_USER_TYPE;
}

/** The version a change of `user` sends back, when the list gave one. */
export function versionOf(user: User | null | undefined): { version?: number } {
  const version = isRecord(user) ? user.version : undefined;
  return typeof version === 'number' && Number.isInteger(version) && version >= 1 ? { version } : {};
}

/** The text form of an identifier, for list keys and request paths. */
export function idText(id: unknown): string {
  return typeof id === 'number' || typeof id === 'string' ? String(id) : '';
}
