/**
 * How a completed exchange becomes a request's answer. The status settles a refusal or a server
 * error first, whatever the body; then a body that is not JSON is not the server's; then each kind
 * of request reads the reply by its own rule. Nothing here sends or logs.
 */
import { dataOf, failed, nothing, type Answer } from './answer';
import { isRecord, readRecords, type LiveReport, type User } from './records';
import { readSavedReportReply, type SavedReplyVariant } from './savedReportReply';
import type { Exchanged } from './transport';

/** A parse that failed: the body is not JSON. */
export const NOT_JSON = Symbol('not JSON');

/** The body parsed, or NOT_JSON. */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return NOT_JSON;
  }
}

const isSuccessStatus = (status: number) => status >= 200 && status <= 299;

/** The server's own message in a reply, when it gives one. */
export const messageIn = (reply: unknown): string | null =>
  isRecord(reply) && typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : null;

/** Turns the parsed reply of a completed exchange into the request's answer. */
export type ReplyReader<T> = (reply: unknown, status: number) => Answer<T>;

/**
 * The answer of a completed exchange, and the parsed reply for the log (NOT_JSON when there is
 * none to write). `reader` sees only a JSON reply whose status is neither a refusal nor a server
 * error.
 */
export function answerOfReply<T>(
  { status, text }: Exchanged,
  reader: ReplyReader<T>,
): { answer: Answer<T>; reply: unknown } {
  const reply = parseBody(text);
  if (status === 401 || status === 403) {
    return { answer: { kind: 'refused', status, message: messageIn(reply) }, reply };
  }
  if (status >= 500) return { answer: failed('serverError', status), reply };
  // A 404 is the server's word whatever its body: the reader of a saved report takes it as "none".
  if (reply === NOT_JSON && status !== 404) {
    // A success with nothing in the body is the server's "nothing", without a message.
    const empty = isSuccessStatus(status) && text.trim() === '';
    return { answer: empty ? nothing(null, status) : failed('unexpectedReply', status), reply };
  }
  return { answer: reader(reply, status), reply };
}

/**
 * An envelope: `data` when it says success and `read` finds what was asked in its `data`,
 * `nothing` with its message otherwise (a success without the data included). A reply without a
 * boolean `success` is not the server's.
 */
const envelope =
  <T>(read: (data: unknown) => T | undefined): ReplyReader<T> =>
  (reply, status) => {
    if (!isRecord(reply) || typeof reply.success !== 'boolean') return failed('unexpectedReply', status);
    const data = reply.success ? read(reply.data) : undefined;
    return data === undefined ? nothing(messageIn(reply), status) : dataOf(data);
  };

/** A list; an empty one is an answer (there are none), an absent one the server's nothing. */
export const readList = <T extends object>(): ReplyReader<T[]> =>
  envelope((data) => (Array.isArray(data) ? readRecords<T>(data) : undefined));

/** A live report: its `data` must be a record (an array or nothing is the server's nothing). */
export const readLiveReport: ReplyReader<LiveReport> = envelope((data) =>
  isRecord(data) ? (data as LiveReport) : undefined,
);

/** What a change that the server did gives back: its notice, if any. */
export interface Done {
  message: string | null;
}

/** A change (create, update, delete, status, save): done, or the server's reason for not. */
export const readChange: ReplyReader<Done> = (reply, status) =>
  envelope(() => ({ message: messageIn(reply) }))(reply, status);

/**
 * One saved report. A 404 is the server saying there is none; a refusal in the envelope is its
 * nothing; otherwise the variant's shapes find the report, and a reply of no known shape is not
 * the server's.
 */
export const readSavedReport =
  (variant: SavedReplyVariant): ReplyReader<Record<string, unknown>> =>
  (reply, status) => {
    if (status === 404) return nothing(messageIn(reply), status);
    if (isRecord(reply) && reply.success === false) return nothing(messageIn(reply), status);
    if (!isSuccessStatus(status)) return failed('unexpectedReply', status);
    const reading = readSavedReportReply(variant, reply);
    switch (reading.outcome) {
      case 'report':
        return isRecord(reading.report) ? dataOf(reading.report) : failed('unexpectedReply', status);
      case 'refused':
        // The server's message as every reply's is read: a text that is not blank, or none.
        return nothing(messageIn(reply), status);
      case 'none':
        return nothing(null, status);
      case 'unreadable':
        return failed('unexpectedReply', status);
    }
  };

/**
 * A print page, read as text: the page on a success, the server's nothing for an empty one or
 * for an envelope that refuses (a limit reached); any other status is not a page.
 */
export function answerOfPage({ status, text }: Exchanged): Answer<string> {
  if (status === 401 || status === 403) return { kind: 'refused', status, message: messageIn(parseBody(text)) };
  if (status >= 500) return failed('serverError', status);
  if (isSuccessStatus(status)) return text.trim() === '' ? nothing(null, status) : dataOf(text);
  const reply = parseBody(text);
  return isRecord(reply) && reply.success === false
    ? nothing(messageIn(reply), status)
    : failed('unexpectedReply', status);
}

/** A sign-in: the token and user of an accepted one, the server's reason for a refused one. */
export interface SignedIn {
  token: string;
  user: User;
}

/**
 * The sign-in reply is read whatever its status below 500: refused credentials come as a 401 with
 * an envelope, which is the server's nothing (its reason), not a refused session. A success
 * without a token or without a user record is not one the app can use.
 */
export function answerOfSignIn({ status, text }: Exchanged): { answer: Answer<SignedIn>; reply: unknown } {
  const reply = parseBody(text);
  if (status >= 500) return { answer: failed('serverError', status), reply };
  if (!isRecord(reply) || typeof reply.success !== 'boolean')
    return { answer: failed('unexpectedReply', status), reply };
  const { token, user } = reply;
  if (reply.success !== true || typeof token !== 'string' || token === '') {
    return { answer: nothing(messageIn(reply), status), reply };
  }
  if (!isRecord(user)) return { answer: failed('unexpectedReply', status), reply };
  return { answer: dataOf({ token, user: user as User }), reply };
}
