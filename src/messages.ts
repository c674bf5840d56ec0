/** The titles of the app's alerts and the texts that several screens show. */
import type { RequestOutcome } from './services/outcome';

/** Every alert is titled by what it reports. */
export const ALERT_TITLE = {
  error: 'خطأ',
  notice: 'تنبيه',
  success: 'نجاح',
} as const;

/** The cancel button of a question that asks before acting. */
export const CANCEL_TEXT = 'إلغاء';

/** The text of a failure for the log or as an alert's last resort. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The two report screens' alerts when a saved report's details can't be shown. */
export const SAVED_REPORT_TEXT = {
  notFound: 'لم يتم العثور على تفاصيل التقرير',
  loadFailed: (error: unknown) => `حدث خطأ أثناء تحميل تفاصيل التقرير: ${messageOf(error)}`,
} as const;

/** What the user reads when a request failed for a cause that is not the server's own message. */
export const FAILURE_TEXT = {
  noConnection: 'تعذر الاتصال بالخادم، تحقق من الاتصال بالإنترنت',
  unexpectedReply: 'وصل رد غير متوقع من الخادم',
  serverError: 'حدث خطأ في الخادم، يرجى المحاولة لاحقاً',
  sessionEnded: 'انتهت الجلسة، يرجى تسجيل الدخول مرة أخرى',
  timedOut: 'لم يرد الخادم في الوقت المحدد، يرجى المحاولة مرة أخرى',
  notAllowed: 'ليس لديك صلاحية لعرض هذه البيانات',
} as const;

/**
 * Why a request brought no figures, in the user's words: the server's own message for a refusal
 * (or the session's end, or no right, when it gives none), and for a failure or a time-out what
 * went wrong on the way. Null for an outcome the server answered.
 */
export function outcomeReason(outcome: RequestOutcome): string | null {
  switch (outcome.kind) {
    case 'data':
    case 'nothing':
      return null;
    case 'refused':
      return outcome.message ?? (outcome.status === 403 ? FAILURE_TEXT.notAllowed : FAILURE_TEXT.sessionEnded);
    case 'timedOut':
      return FAILURE_TEXT.timedOut;
    case 'failed':
      return {
        noConnection: FAILURE_TEXT.noConnection,
        serverError: FAILURE_TEXT.serverError,
        unexpectedReply: FAILURE_TEXT.unexpectedReply,
      }[outcome.cause];
  }
}

/*
 * The failure texts that the HTTP clients and JSON readers of our platforms produce, in English.
 * Chromium, Firefox, Safari, React Native, Node's fetch and Node's http client each word them
 * their own way.
 */
const NO_CONNECTION =
  /failed to fetch|networkerror|network request failed|network error|load failed|fetch failed|internet connection appears to be offline|ECONNREFUSED|ECONNRESET|ENOTFOUND|EHOSTUNREACH|ENETUNREACH|ETIMEDOUT|EAI_AGAIN|socket hang up/i;
const NOT_JSON = /JSON|unexpected token|unexpected end of|unexpected character|unrecognized token/i;
/** The service's own words when a request's time limit passed (`RequestTimedOut`). */
const TIMED_OUT = /^No answer within \d+ ms$/;
/** Platforms word their failures in English: a text in Arabic script is the server's own. */
const ARABIC = /[\u0600-\u06FF]/;
/** A print request's own failure text for a status it did not expect: "Failed: {status}". */
const FAILED_STATUS = /^Failed: (\d{3})$/;
/** What a server error page or a gateway in front of the server says when it names its status. */
const SERVER_ERROR_PHRASES = new Set([
  'internal server error',
  'bad gateway',
  'service unavailable',
  'gateway timeout',
]);

/**
 * The alert text for a failed result's `error`: Arabic for a lost connection, a reply that is not
 * the server's, a server error status, a time-out and a missing session; the server's own message
 * (any text in Arabic) as it came;
 * `fallback` when there is no text. The English detail stays in the log, where `ApiService` wrote it.
 */
export function failureText(error: unknown, fallback: string): string {
  const text = typeof error === 'string' ? error.trim() : '';
  if (text === '') return fallback;
  if (text === 'No token') return FAILURE_TEXT.sessionEnded;
  if (ARABIC.test(text)) return text;
  if (TIMED_OUT.test(text)) return FAILURE_TEXT.timedOut;
  const status = FAILED_STATUS.exec(text)?.[1];
  if (status !== undefined) return Number(status) >= 500 ? FAILURE_TEXT.serverError : FAILURE_TEXT.unexpectedReply;
  if (SERVER_ERROR_PHRASES.has(text.toLowerCase())) return FAILURE_TEXT.serverError;
  if (NO_CONNECTION.test(text)) return FAILURE_TEXT.noConnection;
  if (NOT_JSON.test(text)) return FAILURE_TEXT.unexpectedReply;
  return text;
}
