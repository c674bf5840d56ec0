import type { FastifyInstance } from 'fastify';

import { isApiPath, routedPath } from './paths';

/**
 * The headers every reply carries, and the content security policy of each
 * kind of reply. The app's web page gets the strictest policy it runs under:
 * its own scripts only, no inline script, no framing by other sites, and
 * requests to this server alone (the token lives in the page's storage).
 */

type Directives = Readonly<Record<string, readonly string[]>>;

/**
 * What the print preview needs on top of the page's policy. It shows the
 * server's printed report page in an `<iframe srcdoc>`, which inherits the
 * page's policy: the printed page's inline `<style>` is covered by
 * `style-src 'unsafe-inline'` below. Add here any further source the preview
 * turns out to need (for example `frame-src`/`child-src` entries, or the hash
 * of an inline print script under `script-src`), and nowhere else.
 */
export const PRINT_PREVIEW_ALLOWANCES: Directives = {
  // The preview's own inline scripts in the page (src/platform/pageBridge.ts, PAGE_SCRIPTS):
  // its message bridge, the floating print button (in the standard and the high-contrast green)
  // and the print action. A test keeps them in step.
  'script-src': [
    "'sha256-OKNinwUWkYWhZbh0HgC7+kBJ9cboNM9AdethMJSFJp0='",
    "'sha256-6TTWnNz1zrH+szR2myTzWljr863gecLf9bT7wiWe+G4='",
    "'sha256-jJVh7DGZOYCCOvLLwRT6Qbu4S8YBd6zlwpmLfsoweSI='",
    "'sha256-BR0kbiyw3o8HRmc7Oc39+vXVEU9ymP6twon1C1/Pr40='",
  ],
};

const APP_PAGE: Directives = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  // react-native-web writes its styles into the page at run time, and the printed page brings its own <style>.
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'frame-ancestors': ["'none'"],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
};

/** The printed report page: self-contained, it loads nothing. */
const PRINTED_PAGE: Directives = {
  'default-src': ["'none'"],
  'style-src': ["'unsafe-inline'"],
  'img-src': ['data:'],
  'frame-ancestors': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
};

/** JSON replies are data, never a document. */
const API_REPLY: Directives = { 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] };

function merged(base: Directives, extra: Directives): Directives {
  const result: Record<string, string[]> = {};
  for (const [name, sources] of [...Object.entries(base), ...Object.entries(extra)]) {
    result[name] = [...new Set([...(result[name] ?? []), ...sources])];
  }
  return result;
}

export function policyText(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

/**
 * The app page's policy. `apiOrigins` are origins besides this server that the
 * bundle was built to call (a build for "localhost" opened as "127.0.0.1").
 */
export function appPagePolicy(apiOrigins: readonly string[] = []): string {
  return policyText(merged(merged(APP_PAGE, { 'connect-src': apiOrigins }), PRINT_PREVIEW_ALLOWANCES));
}
export const PRINTED_PAGE_POLICY = policyText(PRINTED_PAGE);
export const API_REPLY_POLICY = policyText(API_REPLY);

/** Sets the headers on every reply, refusals included; API replies are never stored by a cache. */
export function installSecurityHeaders(app: FastifyInstance, apiOrigins: readonly string[] = []): void {
  const APP_PAGE_POLICY = appPagePolicy(apiOrigins);
  app.addHook('onSend', async (request, reply, payload) => {
    const api = isApiPath(routedPath(request));
    const html = String(reply.getHeader('content-type') ?? '').startsWith('text/html');
    reply.header('Content-Security-Policy', api ? (html ? PRINTED_PAGE_POLICY : API_REPLY_POLICY) : APP_PAGE_POLICY);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('X-Frame-Options', 'DENY');
    reply.header('Referrer-Policy', 'no-referrer');
    if (api) reply.header('Cache-Control', 'no-store');
    return payload;
  });
}
