/**
 * The titles of the app's alerts, and the words for how a request ended. Every text here is
 * chosen from the kind of answer; the server's own message is shown when it is one a reader of
 * Arabic can read, and otherwise goes only to the log.
 */
import { log } from './platform/log';
import type { Answer, Unanswered } from './services/answer';

/** Every alert is titled by what it reports. */
export const ALERT_TITLE = {
  error: 'خطأ',
  notice: 'تنبيه',
  success: 'نجاح',
} as const;

/** The cancel button of a question that asks before acting. */
export const CANCEL_TEXT = 'إلغاء';

/** The text of a failure for the log. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The two report screens' words when a saved report's details can't be shown. */
export const SAVED_REPORT_TEXT = {
  notFound: 'لم يتم العثور على تفاصيل التقرير',
  loadFailed: 'تعذر تحميل تفاصيل التقرير',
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

/** The line over the screens while the phone has no connection. */
export const OFFLINE_TEXT = 'لا يوجد اتصال بالإنترنت';

/**
 * Platforms and servers word their own failures in English: a text with an Arabic letter is for
 * the user. Letters only: an English text with Arabic-Indic digits or an Arabic comma is not.
 */
const ARABIC_LETTER =
  /[\u0620-\u064A\u066E-\u06D3\u06D5\u06EE\u06EF\u06FA-\u06FC\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFC]/;

/**
 * The server's message when a reader of Arabic can read it, else `fallback`; a message in another
 * language goes to the log, where it still helps whoever looks into the failure.
 */
export function serverWords(message: string | null, fallback: string): string {
  const text = message?.trim() ?? '';
  if (text === '') return fallback;
  if (ARABIC_LETTER.test(text)) return text;
  log.info('Server message not shown:', text);
  return fallback;
}

/**
 * Why a request brought no figures, in the user's words: the server's own message for a refusal
 * (or the session's end, or no right, when it gives none), and for a failure or a time-out what
 * went wrong on the way.
 */
export function reasonOf(answer: Unanswered): string {
  switch (answer.kind) {
    case 'refused':
      return serverWords(answer.message, answer.status === 403 ? FAILURE_TEXT.notAllowed : FAILURE_TEXT.sessionEnded);
    case 'timedOut':
      return FAILURE_TEXT.timedOut;
    case 'failed':
      return FAILURE_TEXT[answer.cause];
  }
}

/**
 * What an alert says of an answer that did not give what was asked: the reason for a refusal, a
 * failure or a time-out, and for the server's nothing its message, or `nothingText`.
 */
export function answerText(answer: Exclude<Answer<unknown>, { kind: 'data' }>, nothingText: string): string {
  return answer.kind === 'nothing' ? serverWords(answer.message, nothingText) : reasonOf(answer);
}
