/**
 * The one object through which the app talks to the reporting server: the session (./session),
 * the transport (./transport), and one typed method per request (./requests), each giving one
 * `Answer` (./answer). Nothing here raises to a screen but `logout`, whose store failure reaches
 * its caller. Every request has a time limit, after which it is abandoned. The HTTP client, the
 * store, the log and the time limits are injected so tests can use real ones.
 */
import { failed, NO_SESSION, type Answer } from './answer';
import type { Customer, Identifier, LiveReport, MixingPermission, User, UserInput } from './records';
import { answerOfSignIn, NOT_JSON, type Done } from './replies';
import { requestsOf, type ReportRequestRecord, type Request, type Requests, type SavedReportRecord } from './requests';
import { Session, type SessionListener } from './session';
import {
  answerOfFailure,
  DEFAULT_TIME_LIMITS,
  exchange,
  fetchClient,
  RequestTimedOut,
  timeLimitsCappedAt,
  type Exchanged,
  type HttpClient,
  type HttpRequest,
  type TimeLimits,
} from './transport';
import { RequestTimeLimitMs, ServerOrigin } from '../config';
import { log as appLog, type Logger } from '../platform/log';
import { sessionStore } from '../platform/storage';
import type { KeyValueStore } from '../platform/types';

export interface ApiServiceOptions {
  serverOrigin: string;
  http: HttpClient;
  store: KeyValueStore;
  log: Logger;
  timeLimits?: TimeLimits;
}

export class ApiService {
  private readonly session: Session;
  private readonly requests: Requests;
  private readonly http: HttpClient;
  private readonly log: Logger;
  private readonly timeLimits: TimeLimits;

  constructor({ serverOrigin, http, store, log, timeLimits = DEFAULT_TIME_LIMITS }: ApiServiceOptions) {
    this.requests = requestsOf(serverOrigin);
    this.http = http;
    this.log = log;
    this.timeLimits = timeLimits;
    this.session = new Session(store, log);
    this.log.info('🚀 Mobile API URL:', this.requests.mobileBase);
  }

  // ---- Session ----------------------------------------------------------------------------

  getApiUrl(): string {
    return this.requests.mobileBase;
  }

  getToken(): string | null {
    return this.session.getToken();
  }

  getUserData(): User | null {
    return this.session.getUser();
  }

  /** When the sign-in gave the session's record its lists; null when a stored session did not keep it. */
  getSignedInAt(): Date | null {
    return this.session.getSignedInAt();
  }

  isLoggedIn(): boolean {
    return Boolean(this.session.getToken()) && this.session.getUser() !== null;
  }

  /** Whether this device locks the app while signed in (kept with the session, off by default). */
  isAppLockOn(): boolean {
    return this.session.isAppLockOn();
  }

  /** Turns the app lock on or off; false when the store would not keep the choice. */
  setAppLock(on: boolean): Promise<boolean> {
    return this.session.setAppLock(on);
  }

  /** Restores a stored session; true only when both entries were present and readable. */
  loadSession(): Promise<boolean> {
    return this.session.restore();
  }

  /** Subscribes to the server's refusals of the session's token (HTTP 401). */
  onSessionRefused(listener: SessionListener): () => void {
    return this.session.onRefused(listener);
  }

  /** Subscribes to the end of the session, which drops what was loaded under it. */
  onSessionEnded(listener: SessionListener): () => void {
    return this.session.onEnded(listener);
  }

  /**
   * Signs in; an accepted sign-in is kept in memory and in the store and answers with the user.
   * Refused credentials are the server's nothing, with its reason. A store that refuses the write
   * is a failure, with the session in memory as it was set.
   */
  async login(username: string, password: string): Promise<Answer<User>> {
    this.log.info('Mobile login attempt:', username);
    const request: HttpRequest = {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password }),
    };
    let exchanged: Exchanged;
    try {
      exchanged = await exchange(this.http, this.requests.signIn, request, this.timeLimits.ordinary);
    } catch (error) {
      this.log.error('Login error:', error);
      return answerOfFailure(error);
    }
    const { answer, reply } = answerOfSignIn(exchanged);
    if (reply === NOT_JSON) this.log.error('Login error:', `a reply that is not the server's (${exchanged.status})`);
    else this.log.info('Login response:', withoutToken(reply));
    if (answer.kind !== 'data') return answer;
    try {
      await this.session.begin(answer.data.token, answer.data.user);
    } catch (error) {
      this.log.error('Login error:', error);
      return failed('unexpectedReply');
    }
    this.log.info('✅ Login successful:', answer.data.user);
    return { kind: 'data', data: answer.data.user };
  }

  /**
   * Ends the session: memory first, then the store. The server is asked to revoke the token on
   * the side, without waiting for its answer. A store that cannot remove the entries makes this
   * reject, with the memory already cleared.
   */
  async logout(): Promise<true> {
    const token = this.session.clear();
    if (token) this.revoke(token);
    await this.session.forget();
    this.log.info('Logged out');
    return true;
  }

  /** The latest revoke request on its way, so a test can wait for the server to have it. */
  revoking: Promise<void> = Promise.resolve();

  /** Asks the server to end the token, best effort: a failure is only logged. */
  private revoke(token: string): void {
    this.revoking = exchange(
      this.http,
      this.requests.signOut,
      { method: 'POST', headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } },
      this.timeLimits.ordinary,
    ).then(
      () => undefined,
      (error: unknown) => this.log.error('Error revoking session:', error),
    );
  }

  // ---- Requests ---------------------------------------------------------------------------

  createUser(user: UserInput): Promise<Answer<Done>> {
    return this.send(this.requests.createUser(user));
  }

  updateUser(id: Identifier, user: UserInput): Promise<Answer<Done>> {
    return this.send(this.requests.updateUser(id, user));
  }

  /** With `version`, the server refuses (409) when the user changed since it was read. */
  deleteUser(id: Identifier, version?: number): Promise<Answer<Done>> {
    return this.send(this.requests.deleteUser(id, version));
  }

  toggleUserStatus(id: Identifier, activate: boolean, version?: number): Promise<Answer<Done>> {
    return this.send(this.requests.toggleUserStatus(id, activate, version));
  }

  getAllUsers(): Promise<Answer<User[]>> {
    return this.send(this.requests.getAllUsers());
  }

  getAllCustomers(): Promise<Answer<Customer[]>> {
    return this.send(this.requests.getAllCustomers());
  }

  getAccessibleCustomers(): Promise<Answer<Customer[]>> {
    return this.send(this.requests.getAccessibleCustomers());
  }

  getMixingPermissions(): Promise<Answer<MixingPermission[]>> {
    return this.send(this.requests.getMixingPermissions());
  }

  getCustomerReport(customerID: Identifier, fromDate?: Date | null, toDate?: Date | null): Promise<Answer<LiveReport>> {
    return this.send(this.requests.getCustomerReport(customerID, fromDate, toDate));
  }

  getMixingReport(permissionID: Identifier, fromDate?: Date | null, toDate?: Date | null): Promise<Answer<LiveReport>> {
    return this.send(this.requests.getMixingReport(permissionID, fromDate, toDate));
  }

  getPreviousCustomerReports(customerID: Identifier): Promise<Answer<SavedReportRecord[]>> {
    return this.send(this.requests.getPreviousCustomerReports(customerID));
  }

  getPreviousMixingReports(permissionID: Identifier): Promise<Answer<SavedReportRecord[]>> {
    return this.send(this.requests.getPreviousMixingReports(permissionID));
  }

  /** One saved report, found in whichever of the shapes servers have answered it in. */
  getPreviousCustomerReportById(reportID: Identifier): Promise<Answer<SavedReportRecord>> {
    return this.send(this.requests.getPreviousCustomerReportById(reportID));
  }

  /** One saved merged report, from the server's envelope. */
  getPreviousMixingReportById(reportID: Identifier): Promise<Answer<SavedReportRecord>> {
    return this.send(this.requests.getPreviousMixingReportById(reportID));
  }

  /** The report's page as the server renders it for printing. */
  printCustomerReport(record: ReportRequestRecord): Promise<Answer<string>> {
    return this.send(this.requests.printCustomerReport(record));
  }

  printMixingReport(record: ReportRequestRecord): Promise<Answer<string>> {
    return this.send(this.requests.printMixingReport(record));
  }

  saveCustomerReport(record: ReportRequestRecord): Promise<Answer<Done>> {
    return this.send(this.requests.saveCustomerReport(record));
  }

  saveMixingReport(record: ReportRequestRecord): Promise<Answer<Done>> {
    return this.send(this.requests.saveMixingReport(record));
  }

  /**
   * Sends one request with the session's token and reads its reply: the token check (nothing is
   * sent or logged without one), the time limit, the log lines, and a 401 told to the session.
   */
  private async send<T>({
    method,
    url,
    accept,
    body,
    infoLabel,
    errorLabel,
    long,
    read,
  }: Request<T>): Promise<Answer<T>> {
    const token = this.session.getToken();
    if (!token) return NO_SESSION;
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    if (accept) headers.Accept = 'application/json';
    const sent: HttpRequest = { method, headers };
    try {
      if (body) {
        headers['Content-Type'] = 'application/json';
        sent.body = JSON.stringify(body());
      }
    } catch (error) {
      // Only a bad argument (an invalid date) fails before sending: there is no reply to speak of.
      this.log.error(errorLabel ?? 'Request not sent:', error);
      return failed('unexpectedReply');
    }

    let exchanged: Exchanged;
    try {
      exchanged = await exchange(this.http, url, sent, long ? this.timeLimits.long : this.timeLimits.ordinary);
    } catch (error) {
      if (errorLabel) this.log.error(errorLabel, error);
      else if (error instanceof RequestTimedOut) this.log.error('Request timed out:', `${method} ${url}`);
      return answerOfFailure(error);
    }
    this.session.noteRefusal(exchanged.status, token);
    const { answer, reply } = read(exchanged);
    if (reply !== NOT_JSON && infoLabel) this.log.info(infoLabel, reply);
    else if (answer.kind === 'failed' && errorLabel)
      this.log.error(errorLabel, `a reply that is not the server's (${exchanged.status})`);
    return answer;
  }
}

/** The sign-in reply as the log may hold it: never its token. */
function withoutToken(reply: unknown): unknown {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return reply;
  const { token: _token, ...rest } = reply as Record<string, unknown>;
  return rest;
}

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

export type { Answer, FailureCause, Unanswered } from './answer';
export type { Done } from './replies';
export { dateBound, type ReportRequestRecord, type SavedReportRecord } from './requests';
export { SESSION_KEYS } from './session';
export {
  DEFAULT_TIME_LIMITS,
  timeLimitsCappedAt,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type TimeLimits,
} from './transport';
