/** The JSON records the app reads. Amounts are major units (EGP), identifiers integers. */

export interface SuccessEnvelope<T> {
  success: true;
  message: string;
  data: T;
}

export interface ErrorEnvelope {
  success: false;
  message: string;
  error: string;
}

export interface CustomerRecord {
  id: number;
  name: string;
  area: string;
  location: string;
  mobile: string;
  balance: number;
  ratio: number;
}

/** How many customers one merged report combines: the server's one statement of the limit. */
export const MIN_MIXING_CUSTOMERS = 2;
export const MAX_MIXING_CUSTOMERS = 3;

export interface MixingPermissionRecord {
  id: number;
  customers: CustomerRecord[];
}

export type UserType = 1 | 2;

export interface UserListEntry {
  id: number;
  name: string;
  userName: string;
  userType: UserType;
  isActive: boolean;
  createdAt: string;
  accessibleCustomerIDs: number[];
  mixingCustomerIDs: number[];
  /** Raised by every change; sent back with an edit so that a change made since is not undone. */
  version: number;
}

export interface SignedInUser {
  id: number;
  name: string;
  userName: string;
  userType: UserType;
  isActive: boolean;
  accessibleCustomers: CustomerRecord[];
  mixingPermissions: MixingPermissionRecord[];
}

export interface SignInReply {
  success: true;
  message: string;
  token: string;
  user: SignedInUser;
}

/** `isItem`: 1 expense line, 0 payment line, 2 the heading of one customer in a merged report. */
export type LineKind = 0 | 1 | 2;

export interface ReportDetailRecord {
  id: number;
  date: string;
  itemName: string;
  qty: number;
  unitName: string;
  mount: number;
  note: string;
  isItem: LineKind;
}

export interface LiveReportRecord {
  totalPayments: number;
  totalExpenses: number;
  totalRatioAmount: number;
  previousBalance: number;
  netBalance: number;
  remainingBalance: number;
  paymentTitle: string;
  details: ReportDetailRecord[];
}

export interface SavedReportSummaryRecord {
  id: number;
  no: number;
  date: string;
  payment: number;
  remainder: number;
  net: number;
  paymentTitle: string;
}

export interface SavedReportRecord extends SavedReportSummaryRecord {
  details: ReportDetailRecord[];
}

export interface SavedReportReceipt {
  id: number;
  no: number;
}
