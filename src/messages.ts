/**
 * The words for how a request ended, chosen from the kind of answer: the server's own message
 * when it is one a reader of Arabic can read (otherwise it goes only to the log), else the
 * catalogue's text for that kind.
 */
import { log } from './platform/log';
import type { Answer, Unanswered } from './services/answer';
import { texts } from './texts';

/** The text of a failure for the log. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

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
      return serverWords(answer.message, answer.status === 403 ? texts.failure.notAllowed : texts.failure.sessionEnded);
    case 'timedOut':
      return texts.failure.timedOut;
    case 'failed':
      return texts.failure[answer.cause];
  }
}

/**
 * What an alert says of an answer that did not give what was asked: the reason for a refusal, a
 * failure or a time-out, and for the server's nothing its message, or `nothingText`.
 */
export function answerText(answer: Exclude<Answer<unknown>, { kind: 'data' }>, nothingText: string): string {
  return answer.kind === 'nothing' ? serverWords(answer.message, nothingText) : reasonOf(answer);
}
