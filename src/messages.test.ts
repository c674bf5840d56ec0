/*
 * Checks the two functions that turn a failed request into the words a user reads. The first table
 * feeds raw error values to `failureText`, grouped by the branch that should catch them; the
 * second feeds typed outcomes to `outcomeReason`. Expected texts mostly come from `FAILURE_TEXT`
 * itself, so rewording an entry there leaves these rows passing, while sending an error to a
 * different entry fails them.
 */
import { FAILURE_TEXT, failureText, outcomeReason } from './messages';
import type { RequestOutcome } from './services/outcome';

/**
 * Differs from each `FAILURE_TEXT` entry, so a row expecting it passes only if the error counted
 * as having no text.
 */
const FALLBACK = 'تعذر إتمام العملية';

// Several rows hold the order of the checks in place. The Arabic reasons naming JSON or a network
// error also match the English patterns, so they come back unchanged only because the Arabic test
// runs first. "Failed: 404" yields 404, below 500, and reads as an unexpected reply; 503 reads as
// a server error.
describe('failureText', () => {
  it.each<[string, unknown, string]>([
    // no connection, as each platform's HTTP client words it
    ['Chromium', 'Failed to fetch', FAILURE_TEXT.noConnection],
    ['Firefox', 'NetworkError when attempting to fetch resource.', FAILURE_TEXT.noConnection],
    ['Safari', 'Load failed', FAILURE_TEXT.noConnection],
    ['React Native', 'Network request failed', FAILURE_TEXT.noConnection],
    ["Node's fetch", 'fetch failed', FAILURE_TEXT.noConnection],
    ["Node's http", 'connect ECONNREFUSED 127.0.0.1:4000', FAILURE_TEXT.noConnection],
    // a reply that is not JSON
    ['V8 on an HTML page', `Unexpected token '<', "<!DOCTYPE "... is not valid JSON`, FAILURE_TEXT.unexpectedReply],
    ['V8 on an empty body', 'Unexpected end of JSON input', FAILURE_TEXT.unexpectedReply],
    ['Hermes', "JSON Parse error: Unrecognized token '<'", FAILURE_TEXT.unexpectedReply],
    // a server error status
    ['a print request answered 500', 'Failed: 500', FAILURE_TEXT.serverError],
    ['a print request answered 503', 'Failed: 503', FAILURE_TEXT.serverError],
    ['a print request answered 404', 'Failed: 404', FAILURE_TEXT.unexpectedReply],
    ['a server error page', 'Internal Server Error', FAILURE_TEXT.serverError],
    ['a gateway', 'Bad Gateway', FAILURE_TEXT.serverError],
    // no session
    ['no token', 'No token', FAILURE_TEXT.sessionEnded],
    // the server's own reason, as it came
    ['an Arabic reason', 'الحساب موقوف مؤقتاً', 'الحساب موقوف مؤقتاً'],
    ['an Arabic reason that names JSON', 'صيغة JSON غير صحيحة', 'صيغة JSON غير صحيحة'],
    ['an Arabic reason that names a network error', 'Network error في الخادم البعيد', 'Network error في الخادم البعيد'],
    // the service's own time-out
    ['a request past its limit', 'No answer within 15000 ms', FAILURE_TEXT.timedOut],
    ['an English reason', 'Login failed', 'Login failed'],
    // nothing to show
    ['an empty text', '', FALLBACK],
    ['blanks', '   ', FALLBACK],
    ['no text at all', undefined, FALLBACK],
    ['not a text', 42, FALLBACK],
  ])('%s: %p reads %p', (_case, error, shown) => {
    // Undefined and 42 are not strings and blanks trim to nothing, so these end at the fallback
    // just as '' does.
    expect(failureText(error, FALLBACK)).toBe(shown);
  });
});

// A refusal's own message wins over its status. Without one, only 403 reads as a missing right;
// 401 and a null status both read as an ended session. The message of a `nothing` outcome is not a
// failure reason, so that row expects null.
describe('outcomeReason', () => {
  it.each<[RequestOutcome, string | null]>([
    [{ kind: 'data' }, null],
    [{ kind: 'nothing', message: 'لا يوجد' }, null],
    [{ kind: 'refused', status: 403, message: 'ليس لديك صلاحية على هذا العميل' }, 'ليس لديك صلاحية على هذا العميل'],
    [{ kind: 'refused', status: 403, message: null }, FAILURE_TEXT.notAllowed],
    [{ kind: 'refused', status: 401, message: null }, FAILURE_TEXT.sessionEnded],
    [{ kind: 'refused', status: null, message: null }, FAILURE_TEXT.sessionEnded],
    [{ kind: 'failed', cause: 'noConnection', status: null }, FAILURE_TEXT.noConnection],
    [{ kind: 'failed', cause: 'serverError', status: 500 }, FAILURE_TEXT.serverError],
    [{ kind: 'failed', cause: 'unexpectedReply', status: 200 }, FAILURE_TEXT.unexpectedReply],
    [{ kind: 'timedOut', limitMs: 15000 }, FAILURE_TEXT.timedOut],
  ])('%j reads %p', (outcome, reason) => {
    expect(outcomeReason(outcome)).toBe(reason);
  });
});
