/**
 * The requests of the reporting server's interface: for each, where it goes and how, the labels
 * of its log lines, its time limit and the reader of its reply. Built under the two address bases
 * of one server; nothing here sends.
 */
import type { Answer } from './answer';
import {
  idText,
  type Customer,
  type Identifier,
  type LiveReport,
  type MixingPermission,
  type User,
  type UserInput,
} from './records';
import {
  answerOfPage,
  answerOfReply,
  NOT_JSON,
  readChange,
  readList,
  readLiveReport,
  readSavedReport,
  type Done,
  type ReplyReader,
} from './replies';
import type { Exchanged, HttpMethod } from './transport';

/** A record passed through unchanged as the body of a print or save request. */
export type ReportRequestRecord = Record<string, unknown>;

/** A saved report as the screens read it: the reply's record, fields unchecked. */
export type SavedReportRecord = Record<string, unknown>;

/** A date bound as ISO 8601 UTC with milliseconds, or JSON null when unset. */
export const dateBound = (bound?: Date | null): string | null => (bound ? bound.toISOString() : null);

/** One path segment: identifiers are written as text, encoded so they can't change the endpoint. */
const segment = (id: Identifier): string => encodeURIComponent(idText(id));

/** Reads a completed exchange: the answer, and the reply to log (NOT_JSON: nothing to log). */
export type ExchangeReader<T> = (exchanged: Exchanged) => { answer: Answer<T>; reply: unknown };

/** One request: where it goes and how, what the log calls its reply and its failure, its reader. */
export interface Request<T> {
  method: HttpMethod;
  url: string;
  accept: boolean;
  /** Built lazily so a bad argument (an invalid date) becomes the request's failure. */
  body?: () => unknown;
  infoLabel?: string;
  errorLabel?: string;
  /** Reports, saved reports, print pages and saves take the long limit. */
  long?: boolean;
  read: ExchangeReader<T>;
}

const byReader =
  <T>(reader: ReplyReader<T>): ExchangeReader<T> =>
  (exchanged) =>
    answerOfReply(exchanged, reader);

const readPage: ExchangeReader<string> = (exchanged) => ({ answer: answerOfPage(exchanged), reply: NOT_JSON });

export function requestsOf(serverOrigin: string) {
  const mobileBase = `${serverOrigin}/api/mobile`;
  const renderingBase = `${serverOrigin}/api/Report/`;
  const mobile = (path: string) => `${mobileBase}${path}`;

  const list = <T extends object>(path: string, infoLabel: string, errorLabel: string): Request<T[]> => ({
    method: 'GET',
    url: mobile(path),
    accept: true,
    infoLabel,
    errorLabel,
    read: byReader(readList<T>()),
  });

  /** A change of a user; the status change alone is sent without `Accept`. */
  const change = (
    method: HttpMethod,
    path: string,
    labels: [string, string],
    body?: unknown,
    accept = true,
  ): Request<Done> => ({
    method,
    url: mobile(path),
    accept,
    body: body === undefined ? undefined : () => body,
    infoLabel: labels[0],
    errorLabel: labels[1],
    read: byReader(readChange),
  });

  const report = (path: string, body: () => unknown, labels: [string, string]): Request<LiveReport> => ({
    method: 'POST',
    url: mobile(path),
    accept: false,
    body,
    infoLabel: labels[0],
    errorLabel: labels[1],
    long: true,
    read: byReader(readLiveReport),
  });

  const savedReport = (
    path: string,
    variant: 'customer' | 'merged',
    labels: [string, string],
  ): Request<SavedReportRecord> => ({
    method: 'GET',
    url: mobile(path),
    accept: true,
    infoLabel: labels[0],
    errorLabel: labels[1],
    long: true,
    read: byReader(readSavedReport(variant)),
  });

  const rendering = <T>(
    path: string,
    record: ReportRequestRecord,
    read: ExchangeReader<T>,
    errorLabel?: string,
  ): Request<T> => ({
    method: 'POST',
    url: `${renderingBase}${path}`,
    accept: false,
    body: () => record,
    errorLabel,
    long: true,
    read,
  });

  return {
    mobileBase,
    signIn: mobile('/auth/login'),
    signOut: mobile('/auth/logout'),

    createUser: (user: UserInput) =>
      change('POST', '/report/admin/users', ['Create user response:', 'Error creating user:'], user),
    updateUser: (id: Identifier, user: UserInput) =>
      change('PUT', `/report/admin/users/${segment(id)}`, ['Update user response:', 'Error updating user:'], user),
    deleteUser: (id: Identifier, version?: number) =>
      change(
        'DELETE',
        `/report/admin/users/${segment(id)}`,
        ['Delete user response:', 'Error deleting user:'],
        version === undefined ? undefined : { version },
      ),
    toggleUserStatus: (id: Identifier, activate: boolean, version?: number) =>
      change(
        'POST',
        `/admin/users/${segment(id)}/toggle-status`,
        ['Toggle user status response:', 'Error toggling user status:'],
        { activate, ...(version === undefined ? {} : { version }) },
        false,
      ),

    getAllUsers: () => list<User>('/report/admin/users', 'All users response:', 'Error fetching all users:'),
    getAllCustomers: () =>
      list<Customer>('/report/admin/customers', 'All customers response:', 'Error fetching all customers:'),
    getAccessibleCustomers: () =>
      list<Customer>('/report/customers', 'Customers response:', 'Error fetching customers:'),
    getMixingPermissions: () =>
      list<MixingPermission>(
        '/report/mixing-permissions',
        'Mixing permissions response:',
        'Error fetching mixing permissions:',
      ),

    getCustomerReport: (customerID: Identifier, fromDate?: Date | null, toDate?: Date | null) =>
      report(
        '/report/customer-report',
        () => ({ customerID, fromDate: dateBound(fromDate), toDate: dateBound(toDate) }),
        ['Customer report response:', 'Error getting customer report:'],
      ),
    getMixingReport: (permissionID: Identifier, fromDate?: Date | null, toDate?: Date | null) =>
      report(
        '/report/mixing-report',
        () => ({ permissionID, fromDate: dateBound(fromDate), toDate: dateBound(toDate) }),
        ['Mixing report response:', 'Error getting mixing report:'],
      ),

    getPreviousCustomerReports: (customerID: Identifier) =>
      list<SavedReportRecord>(
        `/report/previous-customer-reports/${segment(customerID)}`,
        'Previous customer reports:',
        'Error fetching previous customer reports:',
      ),
    getPreviousMixingReports: (permissionID: Identifier) =>
      list<SavedReportRecord>(
        `/report/previous-mixing-reports/${segment(permissionID)}`,
        'Previous mixing reports:',
        'Error fetching previous mixing reports:',
      ),
    getPreviousCustomerReportById: (reportID: Identifier) =>
      savedReport(`/report/previous-customer-report/${segment(reportID)}`, 'customer', [
        'Previous customer report details:',
        'Error fetching previous customer report:',
      ]),
    getPreviousMixingReportById: (reportID: Identifier) =>
      savedReport(`/report/previous-mixing-report/${segment(reportID)}`, 'merged', [
        'Previous mixing report details:',
        'Error fetching previous mixing report:',
      ]),

    printCustomerReport: (record: ReportRequestRecord) =>
      rendering('print-customer-report', record, readPage, 'Print error:'),
    printMixingReport: (record: ReportRequestRecord) =>
      rendering('print-mixing-report', record, readPage, 'Print error:'),
    saveCustomerReport: (record: ReportRequestRecord) =>
      rendering('save-customer-report', record, byReader(readChange)),
    saveMixingReport: (record: ReportRequestRecord) => rendering('save-mixing-report', record, byReader(readChange)),
  };
}

export type Requests = ReturnType<typeof requestsOf>;
