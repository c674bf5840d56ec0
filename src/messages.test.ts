/*
 * Checks how the end of a request becomes text for the user, from the filter on a single server
 * message up to the whole answer. Tables of cases pair an input with the exact text expected:
 * Arabic messages come through, others give way to a fallback or to the text for that kind of
 * failure. A spy on log.info, set anew before each test, shows whether a withheld message reached
 * the log.
 */
import { answerText, FAILURE_TEXT, reasonOf, serverWords } from './messages';
import { log } from './platform/log';
import type { Answer, Unanswered } from './services/answer';

/**
 * Matches no message in the tables, so a result equal to it can only be the fallback.
 */
const FALLBACK = 'تعذر إتمام العملية';

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(log, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('serverWords: the server’s message only when a reader of Arabic can read it', () => {
  it.each<[string, string]>([
    ['an Arabic reason', 'الحساب موقوف مؤقتاً'],
    ['an Arabic reason that names JSON', 'صيغة JSON غير صحيحة'],
    ['an Arabic reason that names a network error', 'Network error في الخادم البعيد'],
    ['an Arabic reason in presentation forms', 'ﺧﻄﺄ'],
  ])('shows %s as it came', (_case, message) => {
    // The added blanks must be gone from the result: serverWords trims before it tests and returns
    // the text.
    expect(serverWords(`  ${message} `, FALLBACK)).toBe(message);
    expect(logged).not.toHaveBeenCalled();
  });

  it.each<[string, string]>([
    ['an English reason', 'Login failed'],
    ['a server error page’s words', 'Internal Server Error'],
    ['a platform’s words for no connection', 'Network request failed'],
    ['English with Arabic-Indic digits', 'Error ٥٠٠'],
    ['English with Persian digits', 'Error ۵۰۳'],
    ['English with an Arabic comma', 'Failed، retry later'],
    ['English behind a byte-order mark', '\uFEFFServer unavailable'],
  ])('never shows %s: the fallback, and the message to the log', (_case, message) => {
    expect(serverWords(message, FALLBACK)).toBe(FALLBACK);
    // trim() also strips a leading byte-order mark, so that row is logged as "Server unavailable".
    expect(logged).toHaveBeenCalledWith('Server message not shown:', message.trim());
  });

  it.each<[string, string | null]>([
    ['no message', null],
    ['an empty one', ''],
    ['blanks', ' \n '],
  ])('gives the fallback for %s, and logs nothing', (_case, message) => {
    expect(serverWords(message, FALLBACK)).toBe(FALLBACK);
    // Null and blanks both become an empty text, which returns before the log is reached.
    expect(logged).not.toHaveBeenCalled();
  });
});

// For a refusal the status picks the fallback: 403 means no right, while 401 or a null status
// means the session ended.
describe('reasonOf: why a request brought no figures, by the kind of its answer', () => {
  it.each<[Unanswered, string]>([
    [{ kind: 'refused', status: 403, message: 'ليس لديك صلاحية على هذا العميل' }, 'ليس لديك صلاحية على هذا العميل'],
    [{ kind: 'refused', status: 403, message: 'Forbidden' }, FAILURE_TEXT.notAllowed],
    [{ kind: 'refused', status: 403, message: null }, FAILURE_TEXT.notAllowed],
    [{ kind: 'refused', status: 401, message: 'Token expired' }, FAILURE_TEXT.sessionEnded],
    [{ kind: 'refused', status: 401, message: null }, FAILURE_TEXT.sessionEnded],
    [{ kind: 'refused', status: null, message: null }, FAILURE_TEXT.sessionEnded],
    [{ kind: 'failed', cause: 'noConnection', status: null }, FAILURE_TEXT.noConnection],
    [{ kind: 'failed', cause: 'serverError', status: 500 }, FAILURE_TEXT.serverError],
    [{ kind: 'failed', cause: 'unexpectedReply', status: 200 }, FAILURE_TEXT.unexpectedReply],
    [{ kind: 'timedOut', limitMs: 15000 }, FAILURE_TEXT.timedOut],
  ])('%j reads %p', (answer, reason) => {
    expect(reasonOf(answer)).toBe(reason);
  });
});

describe('answerText: what an alert says of an answer without the data asked for', () => {
  // Reaches the result only for the kind "nothing"; the other rows go through reasonOf, which
  // never receives it.
  const NOTHING_TEXT = 'لا توجد بيانات للتقرير';
  it.each<[Exclude<Answer<unknown>, { kind: 'data' }>, string]>([
    [{ kind: 'nothing', message: 'لا توجد حركات في هذه الفترة', status: 200 }, 'لا توجد حركات في هذه الفترة'],
    [{ kind: 'nothing', message: 'No data', status: 200 }, NOTHING_TEXT],
    [{ kind: 'nothing', message: null, status: 404 }, NOTHING_TEXT],
    [{ kind: 'refused', status: 403, message: 'ممنوع' }, 'ممنوع'],
    [{ kind: 'failed', cause: 'serverError', status: 503 }, FAILURE_TEXT.serverError],
    [{ kind: 'timedOut', limitMs: 30000 }, FAILURE_TEXT.timedOut],
  ])('%j reads %p', (answer, text) => {
    expect(answerText(answer, NOTHING_TEXT)).toBe(text);
  });
});
