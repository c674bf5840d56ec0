/**
 * The one object through which the app talks to the reporting server and to the session store.
 *
 * Nothing here raises to a screen: list requests give a list, record requests a record or null,
 * change requests an `OperationResult`. The one exception is `logout`, whose store failure reaches
 * its caller. Beside each result the service can hand back the request's outcome (`answer`): data,
 * the server's "nothing", a refusal, a failure or a time-out, so a screen can tell a failure from
 * an empty firm. Every request has a time limit, after which it is abandoned. The HTTP client, the
 * store, the log and the time limits are injected so tests can use real ones.
 */
import { RequestTimeLimitMs, ServerOrigin } from '../config';
import { messageOf } from '../messages';
import type { Answer, RequestOutcome } from './outcome';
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
  /** Aborted when the request's time limit has passed: the client drops the exchange. */
  signal?: AbortSignal;
}

/** The part of a fetch `Response` that the service reads. */
export interface HttpResponse {
  status: number;
  text(): Promise<string>;
}

export type HttpClient = (url: string, request: HttpRequest) => Promise<HttpResponse>;

/** How long a request may take, in milliseconds: most of them, and the reports and print pages. */
export interface TimeLimits {
  ordinary: number;
  long: number;
}

export const DEFAULT_TIME_LIMITS: TimeLimits = { ordinary: 15_000, long: 30_000 };

/** The default limits, each capped by a build's setting when it has one. */
export const timeLimitsCappedAt = (cap: number | null): TimeLimits =>
  cap === null
    ? DEFAULT_TIME_LIMITS
    : { ordinary: Math.min(DEFAULT_TIME_LIMITS.ordinary, cap), long: Math.min(DEFAULT_TIME_LIMITS.long, cap) };

export interface ApiServiceOptions {
  serverOrigin: string;
  http: HttpClient;
  store: KeyValueStore;
  log: Logger;
  timeLimits?: TimeLimits;
}

/** Keys of the stored session; `signedInAt` is when the sign-in gave the record its lists. */
export const SESSION_KEYS = { token: 'token', user: 'userData', signedInAt: 'signedInAt', appLock: 'appLock' } as const;

/** The service's own failure texts, in English like the log; screens show them in Arabic. */
export const SERVICE_ERROR = {
  noToken: 'No token',
  loginFailed: 'Login failed',
  noUserRecord: 'The sign-in reply carries no user record',
} as const;

/** Raised inside the service when a request's time limit passed; its message is what the log and `error` read. */
export class RequestTimedOut extends Error {
  constructor(readonly limitMs: number) {
    super(`No answer within ${limitMs} ms`);
    this.name = 'RequestTimedOut';
  }
}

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
  /** The outcome of a parsed reply whose status is neither a refusal nor a server error. */
  outcomeOf(reply: unknown, status: number): RequestOutcome;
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
  /** Reports and print pages may take the long limit. */
  long?: boolean;
}

const isSuccessStatus = (status: number) => status >= 200 && status <= 299;

const NOT_THE_SERVERS: RequestOutcome = { kind: 'failed', cause: 'unexpectedReply', status: null };

/** The server's own message in a reply, when it gives one. */
const messageIn = (reply: unknown): string | null =>
  isRecord(reply) && typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : null;

/**
 * An envelope answered: `data` when it says success and `hasData` holds, `nothing` with its
 * message otherwise. A reply without a `success` flag is not the server's.
 */
const envelopeOutcome =
  (hasData: (data: unknown) => boolean) =>
  (reply: unknown): RequestOutcome => {
    if (!isRecord(reply) || typeof reply.success !== 'boolean') return NOT_THE_SERVERS;
    return reply.success && hasData(reply.data) ? { kind: 'data' } : { kind: 'nothing', message: messageIn(reply) };
  };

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
  // An empty list is an answer (there are none); a list that is absent is the server's nothing.
  outcomeOf: envelopeOutcome(Array.isArray),
};

const liveReport: Convention<LiveReport | null> = {
  noToken: () => null,
  failed: () => null,
  fromReply: (reply) =>
    isRecord(reply) && reply.success === true && isRecord(reply.data) ? (reply.data as LiveReport) : null,
  outcomeOf: envelopeOutcome(isRecord),
};

const savedReportById: Convention<unknown> = {
  noToken: () => null,
  failed: () => null,
  settledByStatus: (status) => (isSuccessStatus(status) ? undefined : { result: null }),
  fromReply: (reply) => reply ?? null,
  // The reply whole, an envelope or a bare record: the screens read which it is.
  outcomeOf: (reply) => (isRecord(reply) ? { kind: 'data' } : { kind: 'nothing', message: null }),
};

const change: Convention<OperationResult> = {
  noToken: () => ({ success: false, error: SERVICE_ERROR.noToken }),
  failed: (error) => ({ success: false, error: messageOf(error) }),
  fromReply: asOperationResult,
  outcomeOf: envelopeOutcome(() => true),
};

const print: Convention<PrintResult> = {
  noToken: () => ({ success: false, error: SERVICE_ERROR.noToken }),
  failed: (error) => ({ success: false, error: messageOf(error) }),
  readsText: true,
  fromReply: (html, status) =>
    isSuccessStatus(status) ? { success: true, html: String(html) } : { success: false, error: `Failed: ${status}` },
  outcomeOf: (_html, status) =>
    isSuccessStatus(status) ? { kind: 'data' } : { kind: 'failed', cause: 'unexpectedReply', status },
};

/** A date bound as ISO 8601 UTC with milliseconds, or JSON null when unset. */
export const dateBound = (bound?: Date | null): string | null => (bound ? bound.toISOString() : null);

/** One path segment: identifiers are written as text, encoded so they can't change the endpoint. */
const segment = (id: Identifier): string => encodeURIComponent(idText(id));

/** Told when the server refused the session's token. */
export type SessionRefusedListener = () => void;

/**
 * The family of requests by name, each building its request from its arguments. `mobile` and
 * `rendering` build the full address under the two bases.
 */
function operationsOf(mobile: (path: string) => string, rendering: (path: string) => string) {
  return {
    createUser: (user: UserInput): Operation<OperationResult> => ({
      method: 'POST',
      url: mobile('/report/admin/users'),
      accept: true,
      body: () => user,
      infoLabel: 'Create user response:',
      errorLabel: 'Error creating user:',
      convention: change,
    }),
    updateUser: (id: Identifier, user: UserInput): Operation<OperationResult> => ({
      method: 'PUT',
      url: mobile(`/report/admin/users/${segment(id)}`),
      accept: true,
      body: () => user,
      infoLabel: 'Update user response:',
      errorLabel: 'Error updating user:',
      convention: change,
    }),
    deleteUser: (id: Identifier): Operation<OperationResult> => ({
      method: 'DELETE',
      url: mobile(`/report/admin/users/${segment(id)}`),
      accept: true,
      infoLabel: 'Delete user response:',
      errorLabel: 'Error deleting user:',
      convention: change,
    }),
    toggleUserStatus: (id: Identifier, activate: boolean): Operation<OperationResult> => ({
      method: 'POST',
      url: mobile(`/admin/users/${segment(id)}/toggle-status`),
      accept: false,
      body: () => ({ activate }),
      infoLabel: 'Toggle user status response:',
      errorLabel: 'Error toggling user status:',
      convention: change,
    }),
    getAllUsers: (): Operation<unknown[]> => ({
      method: 'GET',
      url: mobile('/report/admin/users'),
      accept: true,
      infoLabel: 'All users response:',
      errorLabel: 'Error fetching all users:',
      convention: list,
    }),
    getAllCustomers: (): Operation<unknown[]> => ({
      method: 'GET',
      url: mobile('/report/admin/customers'),
      accept: true,
      infoLabel: 'All customers response:',
      errorLabel: 'Error fetching all customers:',
      convention: list,
    }),
    getAccessibleCustomers: (): Operation<unknown[]> => ({
      method: 'GET',
      url: mobile('/report/customers'),
      accept: true,
      infoLabel: 'Customers response:',
      errorLabel: 'Error fetching customers:',
      convention: list,
    }),
    getMixingPermissions: (): Operation<unknown[]> => ({
      method: 'GET',
      url: mobile('/report/mixing-permissions'),
      accept: true,
      infoLabel: 'Mixing permissions response:',
      errorLabel: 'Error fetching mixing permissions:',
      convention: list,
    }),
    getCustomerReport: (
      customerID: Identifier,
      fromDate?: Date | null,
      toDate?: Date | null,
    ): Operation<LiveReport | null> => ({
      method: 'POST',
      url: mobile('/report/customer-report'),
      accept: false,
      body: () => ({ customerID, fromDate: dateBound(fromDate), toDate: dateBound(toDate) }),
      infoLabel: 'Customer report response:',
      errorLabel: 'Error getting customer report:',
      convention: liveReport,
      long: true,
    }),
    getMixingReport: (
      permissionID: Identifier,
      fromDate?: Date | null,
      toDate?: Date | null,
    ): Operation<LiveReport | null> => ({
      method: 'POST',
      url: mobile('/report/mixing-report'),
      accept: false,
      body: () => ({ permissionID, fromDate: dateBound(fromDate), toDate: dateBound(toDate) }),
      infoLabel: 'Mixing report response:',
      errorLabel: 'Error getting mixing report:',
      convention: liveReport,
      long: true,
    }),
    getPreviousCustomerReports: (customerID: Identifier): Operation<unknown[]> => ({
      method: 'GET',
      url: mobile(`/report/previous-customer-reports/${segment(customerID)}`),
      accept: true,
      infoLabel: 'Previous customer reports:',
      errorLabel: 'Error fetching previous customer reports:',
      convention: list,
    }),
    getPreviousMixingReports: (permissionID: Identifier): Operation<unknown[]> => ({
      method: 'GET',
      url: mobile(`/report/previous-mixing-reports/${segment(permissionID)}`),
      accept: true,
      infoLabel: 'Previous mixing reports:',
      errorLabel: 'Error fetching previous mixing reports:',
      convention: list,
    }),
    getPreviousCustomerReportById: (reportID: Identifier): Operation<unknown> => ({
      method: 'GET',
      url: mobile(`/report/previous-customer-report/${segment(reportID)}`),
      accept: true,
      infoLabel: 'Previous customer report details:',
      errorLabel: 'Error fetching previous customer report:',
      convention: savedReportById,
      long: true,
    }),
    getPreviousMixingReportById: (reportID: Identifier): Operation<unknown> => ({
      method: 'GET',
      url: mobile(`/report/previous-mixing-report/${segment(reportID)}`),
      accept: true,
      infoLabel: 'Previous mixing report details:',
      errorLabel: 'Error fetching previous mixing report:',
      convention: savedReportById,
      long: true,
    }),
    printCustomerReport: (record: ReportRequestRecord): Operation<PrintResult> => ({
      method: 'POST',
      url: rendering('print-customer-report'),
      accept: false,
      body: () => record,
      errorLabel: 'Print error:',
      convention: print,
      long: true,
    }),
    printMixingReport: (record: ReportRequestRecord): Operation<PrintResult> => ({
      method: 'POST',
      url: rendering('print-mixing-report'),
      accept: false,
      body: () => record,
      errorLabel: 'Print error:',
      convention: print,
      long: true,
    }),
    saveCustomerReport: (record: ReportRequestRecord): Operation<OperationResult> => ({
      method: 'POST',
      url: rendering('save-customer-report'),
      accept: false,
      body: () => record,
      convention: change,
    }),
    saveMixingReport: (record: ReportRequestRecord): Operation<OperationResult> => ({
      method: 'POST',
      url: rendering('save-mixing-report'),
      accept: false,
      body: () => record,
      convention: change,
    }),
  };
}

type Operations = ReturnType<typeof operationsOf>;
export type OperationName = keyof Operations;
type ResultOf<K extends OperationName> = ReturnType<Operations[K]> extends Operation<infer R> ? R : never;

/** The status and the body of an exchange that completed within its limit. */
interface Exchanged {
  status: number;
  text: string;
}

/** A parse that failed: the body is not JSON. */
const NOT_JSON = Symbol('not JSON');

/**
 * The outcome of a completed exchange: a refusal or a server error by its status first (whatever
 * the body), then a body that is not JSON, then what the operation's convention reads.
 */
function outcomeOf<R>(convention: Convention<R>, status: number, reply: unknown): RequestOutcome {
  if (status === 401 || status === 403) {
    return { kind: 'refused', status, message: reply === NOT_JSON ? null : messageIn(reply) };
  }
  if (status >= 500) return { kind: 'failed', cause: 'serverError', status };
  if (reply === NOT_JSON) return { kind: 'failed', cause: 'unexpectedReply', status };
  return convention.outcomeOf(reply, status);
}

/** The outcome of an exchange that did not complete. */
const outcomeOfFailure = (error: unknown): RequestOutcome =>
  error instanceof RequestTimedOut
    ? { kind: 'timedOut', limitMs: error.limitMs }
    : { kind: 'failed', cause: 'noConnection', status: null };

/** A success status with nothing in the body: the server's "nothing", without a message. */
const EMPTY_REPLY: RequestOutcome = { kind: 'nothing', message: null };

const NO_SESSION: RequestOutcome = { kind: 'refused', status: null, message: null };

export class ApiService {
  private token: string | null = null;
  private readonly sessionRefusedListeners = new Set<SessionRefusedListener>();
  private user: User | null = null;
  private signedInAt: Date | null = null;
  private appLock = false;
  private readonly mobileApiBase: string;
  private readonly reportRenderingBase: string;
  private readonly http: HttpClient;
  private readonly store: KeyValueStore;
  private readonly log: Logger;
  private readonly timeLimits: TimeLimits;
  private readonly operations: Operations;

  constructor({ serverOrigin, http, store, log, timeLimits = DEFAULT_TIME_LIMITS }: ApiServiceOptions) {
    this.mobileApiBase = `${serverOrigin}/api/mobile`;
    this.reportRenderingBase = `${serverOrigin}/api/Report/`;
    this.http = http;
    this.store = store;
    this.log = log;
    this.timeLimits = timeLimits;
    this.operations = operationsOf(
      (path) => `${this.mobileApiBase}${path}`,
      (path) => `${this.reportRenderingBase}${path}`,
    );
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

  /** When the sign-in gave the session's record its lists; null when a stored session did not keep it. */
  getSignedInAt(): Date | null {
    return this.signedInAt;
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

  /**
   * Signs in; on success keeps the token and user in memory and in the store. A success without
   * a user record is a failure: nothing is kept, as there is no user to route by.
   */
  async login(username: string, password: string): Promise<OperationResult> {
    this.log.info('Mobile login attempt:', username);
    try {
      const response = await this.exchange(
        `${this.mobileApiBase}/auth/login`,
        {
          method: 'POST',
          headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
          body: JSON.stringify({ username, password }),
        },
        this.timeLimits.ordinary,
      );
      // A refusal carries a JSON body too, so the status is not examined.
      const reply: unknown = JSON.parse(response.text);
      const fields = isRecord(reply) ? reply : {};
      const { token, ...withoutToken } = fields;
      this.log.info('Login response:', isRecord(reply) ? withoutToken : reply);

      if (fields.success !== true || typeof token !== 'string' || token === '') {
        return { success: false, error: messageIn(fields) ?? SERVICE_ERROR.loginFailed };
      }
      if (!isRecord(fields.user)) {
        this.log.error('Login error:', SERVICE_ERROR.noUserRecord);
        return { success: false, error: SERVICE_ERROR.noUserRecord };
      }

      const user = fields.user as User;
      const signedInAt = new Date();
      this.log.protectSecret(token);
      this.token = token;
      this.user = user;
      this.signedInAt = signedInAt;
      await this.store.setItem(SESSION_KEYS.token, token);
      await this.store.setItem(SESSION_KEYS.user, JSON.stringify(user));
      await this.store.setItem(SESSION_KEYS.signedInAt, signedInAt.toISOString());
      this.log.info('✅ Login successful:', user);
      return { success: true, data: user };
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
    this.signedInAt = null;
    this.appLock = false;
    if (token) this.revoke(token);
    await this.store.removeItem(SESSION_KEYS.token);
    await this.store.removeItem(SESSION_KEYS.user);
    await this.store.removeItem(SESSION_KEYS.signedInAt);
    await this.store.removeItem(SESSION_KEYS.appLock);
    this.log.info('Logged out');
    return true;
  }

  /**
   * Asks the server to end the token, best effort: sign-out never waits for it, whatever the
   * reply or the lack of one, and a failure is only logged.
   */
  private revoke(token: string): void {
    this.revoking = this.exchange(
      `${this.mobileApiBase}/auth/logout`,
      { method: 'POST', headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } },
      this.timeLimits.ordinary,
    ).then(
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
      const signedInAt = new Date((await this.store.getItem(SESSION_KEYS.signedInAt)) ?? '');
      const appLock = (await this.store.getItem(SESSION_KEYS.appLock)) === 'on';
      this.log.protectSecret(token);
      this.token = token;
      this.user = isRecord(parsed) ? (parsed as User) : null;
      this.signedInAt = Number.isNaN(signedInAt.getTime()) ? null : signedInAt;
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

  // ---- The requests -----------------------------------------------------------------------

  /**
   * Runs one request of the family and hands back its result with its outcome beside it:
   *
   *   const { result, outcome } = await api.answer('getCustomerReport', id, from, to);
   *
   * The named methods below give the result alone.
   */
  answer<K extends OperationName>(name: K, ...args: Parameters<Operations[K]>): Promise<Answer<ResultOf<K>>> {
    const build = this.operations[name] as (...given: Parameters<Operations[K]>) => Operation<ResultOf<K>>;
    return this.run(build(...args));
  }

  private async resultOf<R>(answer: Promise<Answer<R>>): Promise<R> {
    return (await answer).result;
  }

  createUser(user: UserInput): Promise<OperationResult> {
    return this.resultOf(this.answer('createUser', user));
  }

  updateUser(id: Identifier, user: UserInput): Promise<OperationResult> {
    return this.resultOf(this.answer('updateUser', id, user));
  }

  deleteUser(id: Identifier): Promise<OperationResult> {
    return this.resultOf(this.answer('deleteUser', id));
  }

  toggleUserStatus(id: Identifier, activate: boolean): Promise<OperationResult> {
    return this.resultOf(this.answer('toggleUserStatus', id, activate));
  }

  getAllUsers(): Promise<unknown[]> {
    return this.resultOf(this.answer('getAllUsers'));
  }

  getAllCustomers(): Promise<unknown[]> {
    return this.resultOf(this.answer('getAllCustomers'));
  }

  getAccessibleCustomers(): Promise<unknown[]> {
    return this.resultOf(this.answer('getAccessibleCustomers'));
  }

  getMixingPermissions(): Promise<unknown[]> {
    return this.resultOf(this.answer('getMixingPermissions'));
  }

  getCustomerReport(customerID: Identifier, fromDate?: Date | null, toDate?: Date | null): Promise<LiveReport | null> {
    return this.resultOf(this.answer('getCustomerReport', customerID, fromDate, toDate));
  }

  getMixingReport(permissionID: Identifier, fromDate?: Date | null, toDate?: Date | null): Promise<LiveReport | null> {
    return this.resultOf(this.answer('getMixingReport', permissionID, fromDate, toDate));
  }

  getPreviousCustomerReports(customerID: Identifier): Promise<unknown[]> {
    return this.resultOf(this.answer('getPreviousCustomerReports', customerID));
  }

  getPreviousMixingReports(permissionID: Identifier): Promise<unknown[]> {
    return this.resultOf(this.answer('getPreviousMixingReports', permissionID));
  }

  /** The parsed reply whole (an envelope or a bare saved report), or null. */
  getPreviousCustomerReportById(reportID: Identifier): Promise<unknown> {
    return this.resultOf(this.answer('getPreviousCustomerReportById', reportID));
  }

  /** The parsed reply whole (normally an envelope whose `data` is the saved report), or null. */
  getPreviousMixingReportById(reportID: Identifier): Promise<unknown> {
    return this.resultOf(this.answer('getPreviousMixingReportById', reportID));
  }

  printCustomerReport(record: ReportRequestRecord): Promise<PrintResult> {
    return this.resultOf(this.answer('printCustomerReport', record));
  }

  printMixingReport(record: ReportRequestRecord): Promise<PrintResult> {
    return this.resultOf(this.answer('printMixingReport', record));
  }

  saveCustomerReport(record: ReportRequestRecord): Promise<OperationResult> {
    return this.resultOf(this.answer('saveCustomerReport', record));
  }

  saveMixingReport(record: ReportRequestRecord): Promise<OperationResult> {
    return this.resultOf(this.answer('saveMixingReport', record));
  }

  // ---- The shared routine -----------------------------------------------------------------

  /**
   * One exchange, the body read whole, within `limitMs`. When the limit passes first the request
   * is aborted and this rejects with `RequestTimedOut`, whatever the client does with the abort.
   */
  private async exchange(url: string, request: HttpRequest, limitMs: number): Promise<Exchanged> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new RequestTimedOut(limitMs));
      }, limitMs);
    });
    const completed = (async () => {
      const response = await this.http(url, { ...request, signal: controller.signal });
      return { status: response.status, text: await response.text() };
    })();
    try {
      return await Promise.race([completed, limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async run<R>(operation: Operation<R>): Promise<Answer<R>> {
    const { method, url, accept, body, infoLabel, errorLabel, convention } = operation;
    const token = this.token;
    if (!token) return { result: convention.noToken(), outcome: NO_SESSION };
    let status: number | undefined;
    let text = '';
    let sending = false;
    try {
      const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
      if (accept) headers.Accept = 'application/json';
      const request: HttpRequest = { method, headers };
      if (body) {
        headers['Content-Type'] = 'application/json';
        request.body = JSON.stringify(body());
      }

      const limitMs = operation.long ? this.timeLimits.long : this.timeLimits.ordinary;
      sending = true;
      ({ status, text } = await this.exchange(url, request, limitMs));
      this.noteRefusal(status, token);
      const settled = convention.settledByStatus?.(status);
      if (settled) return { result: settled.result, outcome: outcomeOf(convention, status, readJson(text)) };

      const reply: unknown = convention.readsText ? text : JSON.parse(text);
      if (infoLabel) this.log.info(infoLabel, reply);
      return { result: convention.fromReply(reply, status), outcome: outcomeOf(convention, status, reply) };
    } catch (error) {
      if (errorLabel) this.log.error(errorLabel, error);
      else if (error instanceof RequestTimedOut) this.log.error('Request timed out:', `${method} ${url}`);
      // Before sending, only a bad argument (an invalid date) can fail: no reply to speak of.
      const outcome = !sending
        ? NOT_THE_SERVERS
        : status === undefined
          ? outcomeOfFailure(error)
          : isSuccessStatus(status) && text.trim() === ''
            ? EMPTY_REPLY
            : outcomeOf(convention, status, NOT_JSON);
      return { result: convention.failed(error), outcome };
    }
  }
}

/** The body parsed, or NOT_JSON: for judging an outcome only, never for a result. */
function readJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return NOT_JSON;
  }
}

/** fetch as the service's HTTP client. */
export const fetchClient: HttpClient = (url, request) => fetch(url, request);

/** The app's one service, over fetch and the device's session store; index.ts creates it at start. */
export function createAppApiService(): ApiService {
  return new ApiService({
    serverOrigin: ServerOrigin,
    http: fetchClient,
    store: sessionStore,
    log: appLog,
    timeLimits: timeLimitsCappedAt(RequestTimeLimitMs),
  });
}

export { answered, type Answer, type FailureCause, type RequestOutcome } from './outcome';
