/**
 * The one object through which the app talks to the reporting server and to the session store.
 *
 * Nothing here raises to a screen: list requests give a list, record requests a record or null,
 * change requests an `OperationResult`. The one exception is `logout`, whose store failure reaches
 * its caller. The HTTP client, the store and the log are injected so tests can use real ones.
 */
import { ServerOrigin } from '../config';
import { messageOf } from '../messages';
import {
  idText,
  isRecord,
  readList,
  type Identifier,
  type LiveReport,
  type OperationResult,
  type User,
  type UserInput,
} from './records';
import { log as appLog, type Logger } from '../platform/log';
import { sessionStore } from '../platform/storage';
import type { KeyValueStore } from '../platform/types';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  headers: Record<string, string>;
  body?: string;
}

/** The part of a fetch `Response` that the service reads. */
export interface HttpResponse {
  status: number;
  text(): Promise<string>;
}

export type HttpClient = (url: string, request: HttpRequest) => Promise<HttpResponse>;

export interface ApiServiceOptions {
  serverOrigin: string;
  http: HttpClient;
  store: KeyValueStore;
  log: Logger;
}

/** Keys of the stored session. */
export const SESSION_KEYS = { token: 'token', user: 'userData', appLock: 'appLock' } as const;

/** What a print request hands back on success. */
export interface PrintResult extends OperationResult {
  html?: string;
}

/** A record passed through unchanged as the body of a print or save request. */
export type ReportRequestRecord = Record<string, unknown>;

/**
 * How an operation turns an exchange into its result. Every operation of the family follows the
 * same steps (token check, send, read, log, convert, or fail); a convention supplies the parts
 * that differ between kinds of operation.
 */
interface Convention<R> {
  /** Result without a session token; nothing is sent or logged. */
  noToken(): R;
  /** Result when the exchange or the reading of its reply failed. */
  failed(error: unknown): R;
  /** Read the body as raw text instead of JSON. */
  readsText?: boolean;
  /** A status that settles the result before the body is read. */
  settledByStatus?(status: number): { result: R } | undefined;
  fromReply(reply: unknown, status: number): R;
}

interface Operation<R> {
  method: HttpMethod;
  /** Full address, built by `mobile` or `rendering`. */
  url: string;
  accept: boolean;
  /** Built lazily so a bad argument (an invalid date) becomes the operation's failure. */
  body?: () => unknown;
  infoLabel?: string;
  errorLabel?: string;
  convention: Convention<R>;
}

const isSuccessStatus = (status: number) => status >= 200 && status <= 299;

/** A reply that is not a JSON object cannot be read as an `OperationResult`: it counts as a failure. */
const asOperationResult = (reply: unknown): OperationResult =>
  isRecord(reply) ? (reply as OperationResult) : { success: false };

/**
 * A list request gives the reply's `data` as it came: its entries are unchecked, so callers read
 * them with `readRecords`.
 */
const list: Convention<unknown[]> = {
  noToken: () => [],
  failed: () => [],
  fromReply: (reply) => (isRecord(reply) && reply.success === true ? readList(reply.data) : []),
};

const liveReport: Convention<LiveReport | null> = {
  noToken: () => null,
  failed: () => null,
  fromReply: (reply) =>
    isRecord(reply) && reply.success === true && isRecord(reply.data) ? (reply.data as LiveReport) : null,
};

const savedReportById: Convention<unknown> = {
  noToken: () => null,
  failed: () => null,
  settledByStatus: (status) => (isSuccessStatus(status) ? undefined : { result: null }),
  fromReply: (reply) => reply ?? null,
};

const change: Convention<OperationResult> = {
  noToken: () => ({ success: false, error: 'No token' }),
  failed: (error) => ({ success: false, error: messageOf(error) }),
  fromReply: asOperationResult,
};

const print: Convention<PrintResult> = {
  noToken: () => ({ success: false, error: 'No token' }),
  failed: (error) => ({ success: false, error: messageOf(error) }),
  readsText: true,
  fromReply: (html, status) =>
    isSuccessStatus(status) ? { success: true, html: String(html) } : { success: false, error: `Failed: ${status}` },
};

/** A date bound as ISO 8601 UTC with milliseconds, or JSON null when unset. */
export const dateBound = (bound?: Date | null): string | null => (bound ? bound.toISOString() : null);

/** One path segment: identifiers are written as text, encoded so they can't change the endpoint. */
const segment = (id: Identifier): string => encodeURIComponent(idText(id));

/** Told when the server refused the session's token. */
export type SessionRefusedListener = () => void;

export class ApiService {
  private token: string | null = null;
  private readonly sessionRefusedListeners = new Set<SessionRefusedListener>();
  private user: User | null = null;
  private appLock = false;
  private readonly mobileApiBase: string;
  private readonly reportRenderingBase: string;
  private readonly http: HttpClient;
  private readonly store: KeyValueStore;
  private readonly log: Logger;

  constructor({ serverOrigin, http, store, log }: ApiServiceOptions) {
    this.mobileApiBase = `${serverOrigin}/api/mobile`;
    this.reportRenderingBase = `${serverOrigin}/api/Report/`;
    this.http = http;
    this.store = store;
    this.log = log;
    this.log.info('🚀 Mobile API URL:', this.mobileApiBase);
  }

  // ---- Session ----------------------------------------------------------------------------

  getApiUrl(): string {
    return this.mobileApiBase;
  }

  getToken(): string | null {
    return this.token;
  }

  getUserData(): User | null {
    return this.user;
  }

  isLoggedIn(): boolean {
    return Boolean(this.token) && this.user !== null;
  }

  /** Whether this device locks the app while signed in (kept with the session, off by default). */
  isAppLockOn(): boolean {
    return this.appLock;
  }

  /**
   * Turns the app lock on or off for this device and keeps the choice with the session; the
   * memory follows only once the store has it, so a store failure leaves the lock as it was.
   */
  async setAppLock(on: boolean): Promise<OperationResult> {
    try {
      if (on) await this.store.setItem(SESSION_KEYS.appLock, 'on');
      else await this.store.removeItem(SESSION_KEYS.appLock);
      this.appLock = on;
      this.log.info('App lock:', on ? 'on' : 'off');
      return { success: true };
    } catch (error) {
      this.log.error('Error keeping the app lock:', error);
      return { success: false, error: messageOf(error) };
    }
  }

  /** Signs in; on success keeps the token and user in memory and in the store. */
  async login(username: string, password: string): Promise<OperationResult> {
    this.log.info('Mobile login attempt:', username);
    try {
      const response = await this.http(`${this.mobileApiBase}/auth/login`, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify({ username, password }),
      });
      // A refusal carries a JSON body too, so the status is not examined.
      const reply: unknown = JSON.parse(await response.text());
      const fields = isRecord(reply) ? reply : {};
      const { token, ...withoutToken } = fields;
      this.log.info('Login response:', isRecord(reply) ? withoutToken : reply);

      if (fields.success !== true || typeof token !== 'string' || token === '') {
        const message = typeof fields.message === 'string' && fields.message !== '' ? fields.message : 'Login failed';
        return { success: false, error: message };
      }

      const user = isRecord(fields.user) ? (fields.user as User) : null;
      this.log.protectSecret(token);
      this.token = token;
      this.user = user;
      await this.store.setItem(SESSION_KEYS.token, token);
      await this.store.setItem(SESSION_KEYS.user, JSON.stringify(user));
      this.log.info('✅ Login successful:', user);
      return { success: true, data: user ?? undefined };
    } catch (error) {
      this.log.error('Login error:', error);
      return { success: false, error: messageOf(error) };
    }
  }

  /**
   * Ends the session: memory first, then the store. The server is asked to revoke the token on
   * the side, without waiting for its answer. A store that cannot remove the entries makes this
   * reject, with the memory already cleared.
   */
  async logout(): Promise<true> {
    const token = this.token;
    this.token = null;
    this.user = null;
    this.appLock = false;
    if (token) this.revoke(token);
    await this.store.removeItem(SESSION_KEYS.token);
    await this.store.removeItem(SESSION_KEYS.user);
    await this.store.removeItem(SESSION_KEYS.appLock);
    this.log.info('Logged out');
    return true;
  }

  /**
   * Asks the server to end the token, best effort: sign-out never waits for it, whatever the
   * reply or the lack of one, and a failure is only logged.
   */
  private revoke(token: string): void {
    this.revoking = this.http(`${this.mobileApiBase}/auth/logout`, {
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    }).then(
      () => undefined,
      (error: unknown) => this.log.error('Error revoking session:', error),
    );
  }

  /** The latest revoke request on its way, so a test can wait for the server to have it. */
  revoking: Promise<void> = Promise.resolve();

  /** Restores a stored session; true only when both entries were present and readable. */
  async loadSession(): Promise<boolean> {
    try {
      const token = await this.store.getItem(SESSION_KEYS.token);
      const userData = await this.store.getItem(SESSION_KEYS.user);
      if (!token || !userData) return false;
      const parsed: unknown = JSON.parse(userData);
      const appLock = (await this.store.getItem(SESSION_KEYS.appLock)) === 'on';
      this.log.protectSecret(token);
      this.token = token;
      this.user = isRecord(parsed) ? (parsed as User) : null;
      this.appLock = appLock;
      this.log.info('Session loaded:', this.user);
      return true;
    } catch (error) {
      this.log.error('Error loading session:', error);
      return false;
    }
  }

  /**
   * Subscribes to the server's refusals of the session's token (HTTP 401). The results stay as
   * they are and the session is kept: the app only tells the user that the session has ended.
   * Returns the unsubscribe function.
   */
  onSessionRefused(listener: SessionRefusedListener): () => void {
    this.sessionRefusedListeners.add(listener);
    return () => this.sessionRefusedListeners.delete(listener);
  }

  /** A refusal of a token that is no longer the session's (signed out or in again since) is old news. */
  private noteRefusal(status: number, sentToken: string): void {
    if (status !== 401 || this.token !== sentToken) return;
    this.sessionRefusedListeners.forEach((listener) => {
      // A listener's fault must not turn this request's result into a failure.
      try {
        listener();
      } catch (error) {
        this.log.error('Session refused listener failed:', error);
      }
    });
  }

  // ---- Administration ---------------------------------------------------------------------

  createUser(user: UserInput): Promise<OperationResult> {
    return this.run({
      method: 'POST',
      url: this.mobile('/report/admin/users'),
      accept: true,
      body: () => user,
      infoLabel: 'Create user response:',
      errorLabel: 'Error creating user:',
      convention: change,
    });
  }

  updateUser(id: Identifier, user: UserInput): Promise<OperationResult> {
    return this.run({
      method: 'PUT',
      url: this.mobile(`/report/admin/users/${segment(id)}`),
      accept: true,
      body: () => user,
      infoLabel: 'Update user response:',
      errorLabel: 'Error updating user:',
      convention: change,
    });
  }

  deleteUser(id: Identifier): Promise<OperationResult> {
    return this.run({
      method: 'DELETE',
      url: this.mobile(`/report/admin/users/${segment(id)}`),
      accept: true,
      infoLabel: 'Delete user response:',
      errorLabel: 'Error deleting user:',
      convention: change,
    });
  }

  toggleUserStatus(id: Identifier, activate: boolean): Promise<OperationResult> {
    return this.run({
      method: 'POST',
      url: this.mobile(`/admin/users/${segment(id)}/toggle-status`),
      accept: false,
      body: () => ({ activate }),
      infoLabel: 'Toggle user status response:',
      errorLabel: 'Error toggling user status:',
      convention: change,
    });
  }

  getAllUsers(): Promise<unknown[]> {
    return this.run({
      method: 'GET',
      url: this.mobile('/report/admin/users'),
      accept: true,
      infoLabel: 'All users response:',
      errorLabel: 'Error fetching all users:',
      convention: list,
    });
  }

  getAllCustomers(): Promise<unknown[]> {
    return this.run({
      method: 'GET',
      url: this.mobile('/report/admin/customers'),
      accept: true,
      infoLabel: 'All customers response:',
      errorLabel: 'Error fetching all customers:',
      convention: list,
    });
  }

  // ---- Reports ----------------------------------------------------------------------------

  getAccessibleCustomers(): Promise<unknown[]> {
    return this.run({
      method: 'GET',
      url: this.mobile('/report/customers'),
      accept: true,
      infoLabel: 'Customers response:',
      errorLabel: 'Error fetching customers:',
      convention: list,
    });
  }

  getMixingPermissions(): Promise<unknown[]> {
    return this.run({
      method: 'GET',
      url: this.mobile('/report/mixing-permissions'),
      accept: true,
      infoLabel: 'Mixing permissions response:',
      errorLabel: 'Error fetching mixing permissions:',
      convention: list,
    });
  }

  getCustomerReport(customerID: Identifier, fromDate?: Date | null, toDate?: Date | null): Promise<LiveReport | null> {
    return this.run({
      method: 'POST',
      url: this.mobile('/report/customer-report'),
      accept: false,
      body: () => ({ customerID, fromDate: dateBound(fromDate), toDate: dateBound(toDate) }),
      infoLabel: 'Customer report response:',
      errorLabel: 'Error getting customer report:',
      convention: liveReport,
    });
  }

  getMixingReport(permissionID: Identifier, fromDate?: Date | null, toDate?: Date | null): Promise<LiveReport | null> {
    return this.run({
      method: 'POST',
      url: this.mobile('/report/mixing-report'),
      accept: false,
      body: () => ({ permissionID, fromDate: dateBound(fromDate), toDate: dateBound(toDate) }),
      infoLabel: 'Mixing report response:',
      errorLabel: 'Error getting mixing report:',
      convention: liveReport,
    });
  }

  getPreviousCustomerReports(customerID: Identifier): Promise<unknown[]> {
    return this.run({
      method: 'GET',
      url: this.mobile(`/report/previous-customer-reports/${segment(customerID)}`),
      accept: true,
      infoLabel: 'Previous customer reports:',
      errorLabel: 'Error fetching previous customer reports:',
      convention: list,
    });
  }

  getPreviousMixingReports(permissionID: Identifier): Promise<unknown[]> {
    return this.run({
      method: 'GET',
      url: this.mobile(`/report/previous-mixing-reports/${segment(permissionID)}`),
      accept: true,
      infoLabel: 'Previous mixing reports:',
      errorLabel: 'Error fetching previous mixing reports:',
      convention: list,
    });
  }

  /** The parsed reply whole (an envelope or a bare saved report), or null. */
  getPreviousCustomerReportById(reportID: Identifier): Promise<unknown> {
    return this.run({
      method: 'GET',
      url: this.mobile(`/report/previous-customer-report/${segment(reportID)}`),
      accept: true,
      infoLabel: 'Previous customer report details:',
      errorLabel: 'Error fetching previous customer report:',
      convention: savedReportById,
    });
  }

  /** The parsed reply whole (normally an envelope whose `data` is the saved report), or null. */
  getPreviousMixingReportById(reportID: Identifier): Promise<unknown> {
    return this.run({
      method: 'GET',
      url: this.mobile(`/report/previous-mixing-report/${segment(reportID)}`),
      accept: true,
      infoLabel: 'Previous mixing report details:',
      errorLabel: 'Error fetching previous mixing report:',
      convention: savedReportById,
    });
  }

  printCustomerReport(record: ReportRequestRecord): Promise<PrintResult> {
    return this.run({
      method: 'POST',
      url: this.rendering('print-customer-report'),
      accept: false,
      body: () => record,
      errorLabel: 'Print error:',
      convention: print,
    });
  }

  printMixingReport(record: ReportRequestRecord): Promise<PrintResult> {
    return this.run({
      method: 'POST',
      url: this.rendering('print-mixing-report'),
      accept: false,
      body: () => record,
      errorLabel: 'Print error:',
      convention: print,
    });
  }

  saveCustomerReport(record: ReportRequestRecord): Promise<OperationResult> {
    return this.run({
      method: 'POST',
      url: this.rendering('save-customer-report'),
      accept: false,
      body: () => record,
      convention: change,
    });
  }

  saveMixingReport(record: ReportRequestRecord): Promise<OperationResult> {
    return this.run({
      method: 'POST',
      url: this.rendering('save-mixing-report'),
      accept: false,
      body: () => record,
      convention: change,
    });
  }

  // ---- The shared routine -----------------------------------------------------------------

  private mobile(path: string): string {
    return `${this.mobileApiBase}${path}`;
  }

  private rendering(path: string): string {
    return `${this.reportRenderingBase}${path}`;
  }

  private async run<R>({ method, url, accept, body, infoLabel, errorLabel, convention }: Operation<R>): Promise<R> {
    const token = this.token;
    if (!token) return convention.noToken();
    try {
      const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
      if (accept) headers.Accept = 'application/json';
      const request: HttpRequest = { method, headers };
      if (body) {
        headers['Content-Type'] = 'application/json';
        request.body = JSON.stringify(body());
      }

      const response = await this.http(url, request);
      this.noteRefusal(response.status, token);
      const settled = convention.settledByStatus?.(response.status);
      if (settled) return settled.result;

      const text = await response.text();
      const reply: unknown = convention.readsText ? text : JSON.parse(text);
      if (infoLabel) this.log.info(infoLabel, reply);
      return convention.fromReply(reply, response.status);
    } catch (error) {
      if (errorLabel) this.log.error(errorLabel, error);
      return convention.failed(error);
    }
  }
}

/** fetch as the service's HTTP client. */
export const fetchClient: HttpClient = (url, request) => fetch(url, request);

/** The app's one service, over fetch and the device's session store; index.ts creates it at start. */
export function createAppApiService(): ApiService {
  return new ApiService({ serverOrigin: ServerOrigin, http: fetchClient, store: sessionStore, log: appLog });
}
