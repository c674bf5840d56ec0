/*
 * Starts real servers on temporary web builds and checks over HTTP what they send: pages and
 * files, refusals, CORS answers and security headers. A build is a throwaway folder with an index
 * page, a script, a settings file and a secret placed just outside it. Most suites share one
 * server, started before their tests and closed before its folder is removed; tests that need
 * other options or settings start their own. The last suite needs no server and checks the start
 * message as plain text.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FIXTURE_PASSWORD, Fixture } from './helpers/fixtures';
import { call, expectRefusal, signIn, startServer, type TestServer } from './helpers/server';
import { API_REPLY_POLICY, appPagePolicy, PRINTED_PAGE_POLICY } from '../src/http/securityHeaders';
import { BUILD_SETTINGS_FILE, webBuildLine } from '../src/routes/webApp';

/** The settings file the start script writes beside a build. */
const writeBuildSettings = (root: string, settings: unknown) =>
  writeFileSync(join(root, BUILD_SETTINGS_FILE), JSON.stringify(settings));

/** The web build: an index page and one script, with a file beside the folder that must stay out of reach. */
function makeWebBuild(): { parent: string; root: string } {
  // Each call gets a fresh folder, so suites do not disturb each other's builds. The caller keeps
  // parent to delete everything at the end and serves only root.
  const parent = mkdtempSync(join(tmpdir(), 'korvel-web-'));
  const root = join(parent, 'dist');
  mkdirSync(join(root, '_expo'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!DOCTYPE html><title>korvel</title><div id="root"></div>');
  writeFileSync(join(root, '_expo', 'app.js'), 'console.log("app")');
  writeBuildSettings(root, { EXPO_PUBLIC_SERVER_ORIGIN: 'http://localhost:8080' });
  // Lies one level above the served folder, so a single step upwards from root would reach it.
  writeFileSync(join(parent, 'secret.txt'), 'not for the web');
  return { parent, root };
}

/** A raw request, so the path reaches the server exactly as written. */
function rawGet(server: TestServer, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const url = new URL(server.baseUrl);
    // Node sends the path option as given. Building the address with URL instead would resolve
    // '..' and '%2e%2e' before sending, and the tests of paths that climb out of the folder would
    // prove nothing.
    const req = request({ host: url.hostname, port: url.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Without this a failed connection would leave the promise pending until the test times out.
    req.on('error', reject);
    req.end();
  });
}

describe('serving the web build', () => {
  let server: TestServer;
  let build: { parent: string; root: string };

  beforeAll(async () => {
    build = makeWebBuild();
    server = await startServer({ staticDir: build.root });
  });

  afterAll(async () => {
    // The server goes first, so it is no longer serving from the folder when the folder is
    // deleted.
    await server.close();
    rmSync(build.parent, { recursive: true, force: true });
  });

  // Two of these addresses have no file in the build. They get the index page with status 200 so
  // that the app can open at any of its own addresses, and the query string makes no difference.
  it.each(['/', '/CustomerReport', '/admin/users?tab=1'])(
    'answers the page address %s with index.html',
    async (path) => {
      const reply = await call(server, 'GET', path);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toContain('text/html');
      expect(reply.text).toContain('<div id="root">');
    },
  );

  it('serves the build files', async () => {
    const reply = await call(server, 'GET', '/_expo/app.js');
    expect(reply.status).toBe(200);
    expect(reply.text).toBe('console.log("app")');
  });

  // These must not fall back to the page. A missing script answered with HTML would fail in the
  // browser as a confusing syntax error, and an API caller would get a page instead of an
  // envelope. The settings file does exist in the folder but is kept back all the same.
  it.each(['/_expo/missing.js', `/${BUILD_SETTINGS_FILE}`, '/api/mobile/nothing', '/api'])(
    'answers %s with an envelope 404, not the page',
    async (path) => {
      expectRefusal(await call(server, 'GET', path), 404);
    },
  );

  // The same climb is written plainly, with encoded dots and with encoded slashes. The last one
  // starts in _expo and so needs two steps up. The check looks at the body alone, so any status
  // will do as long as the secret does not appear.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt'])(
    'keeps %s out of reach',
    async (path) => {
      const reply = await rawGet(server, path);
      expect(reply.body).not.toContain('not for the web');
    },
  );
});

describe('without a web build', () => {
  it('answers / with an envelope 404', async () => {
    // The folder does not exist, so this also shows that a server starts without a build.
    const server = await startServer({ staticDir: join(tmpdir(), 'korvel-no-such-build') });
    try {
      expectRefusal(await call(server, 'GET', '/'), 404);
    } finally {
      await server.close();
    }
  });
});

describe('CORS', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startServer();
  });

  afterAll(async () => {
    await server.close();
  });

  // Sends what a browser asks before a cross-origin POST with JSON and a token. A preflight names
  // the headers to come but does not carry their values, so it has to be answered without a
  // sign-in.
  const preflight = (origin: string, path = '/api/mobile/report/customer-report') =>
    call(server, 'OPTIONS', path, {
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });

  // To a browser these two are different origins even though both mean the same machine, so each
  // must be allowed by itself and named back exactly.
  it.each(['http://localhost:8081', 'http://127.0.0.1:8081'])(
    'answers a preflight from the dev server %s',
    async (origin) => {
      const reply = await preflight(origin);
      expect(reply.status).toBe(204);
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
      expect(reply.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type, Accept');
      expect(reply.headers.get('access-control-allow-methods')).toContain('PUT');
      expect(reply.headers.get('access-control-allow-methods')).toContain('DELETE');
    },
  );

  it('answers a preflight of the sign-in path too', async () => {
    expect((await preflight('http://localhost:8081', '/api/mobile/auth/login')).status).toBe(204);
  });

  it('names the origin on ordinary replies, refusals included', async () => {
    const reply = await call(server, 'GET', '/api/mobile/report/customers', {
      headers: { Origin: 'http://localhost:8081' },
    });
    // A browser hides a cross-origin reply that lacks the header below, so without it the app
    // could not read the 401 and would see only a failed request.
    expect(reply.status).toBe(401);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  it('gives other origins no CORS headers', async () => {
    const reply = await preflight('http://evil.example');
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    // A preflight from an unlisted origin gets no special treatment: it falls through to the
    // ordinary 404.
    expect(reply.status).toBe(404);
  });

  it('takes its list of origins from the options', async () => {
    const custom = await startServer({ corsOrigins: ['http://example.test:19006'] });
    try {
      const reply = await call(custom, 'OPTIONS', '/api/mobile/auth/login', {
        headers: { Origin: 'http://example.test:19006', 'Access-Control-Request-Method': 'POST' },
      });
      expect(reply.headers.get('access-control-allow-origin')).toBe('http://example.test:19006');
    } finally {
      await custom.close();
    }
  });
});

describe('security headers', () => {
  let server: TestServer;
  let build: { parent: string; root: string };
  let token: string;

  beforeAll(async () => {
    build = makeWebBuild();
    // Without build settings: the page calls this server only.
    rmSync(join(build.root, BUILD_SETTINGS_FILE));
    server = await startServer({ staticDir: build.root });
    // Writes to the running server's own database file. The customer comes first because the
    // user's access list needs its ID, and the user must exist before the sign-in below.
    const fixture = new Fixture(server.dbPath);
    const customerID = fixture.customer({ name: 'عميل الترويسات' });
    fixture.user({ userName: 'headers', accessible: [customerID] });
    fixture.close();
    token = await signIn(server, 'headers', FIXTURE_PASSWORD);
  });

  afterAll(async () => {
    await server.close();
    rmSync(build.parent, { recursive: true, force: true });
  });

  // Expected on pages, files and API replies alike; the content policy and the caching rule are
  // what differ between them.
  const COMMON = { 'x-content-type-options': 'nosniff', 'x-frame-options': 'DENY', 'referrer-policy': 'no-referrer' };

  it.each([
    ['the app page', '/'],
    ['a page address', '/CustomerReport'],
    ['a build file', '/_expo/app.js'],
  ])('sends the app policy with %s', async (_case, path) => {
    const reply = await call(server, 'GET', path);
    expect(reply.status).toBe(200);
    for (const [name, value] of Object.entries(COMMON)) expect(reply.headers.get(name)).toBe(value);
    // Called without origins, because the settings file was removed before the server started. A
    // leftover file would add its origin to connect-src and break the match.
    expect(reply.headers.get('content-security-policy')).toBe(appPagePolicy());
    expect(reply.headers.get('cache-control')).not.toBe('no-store');
  });

  it('keeps the app page to its own scripts, styles inline, framed by nobody', () => {
    // Pins the whole text, so any change of the policy has to be made here too. The sha256 entries
    // admit inline scripts by the digest of their exact text: changing one character of such a
    // script gives another digest, and the browser then blocks it until the entry is renewed.
    expect(appPagePolicy()).toBe(
      "default-src 'self'; script-src 'self' 'sha256-OKNinwUWkYWhZbh0HgC7+kBJ9cboNM9AdethMJSFJp0=' 'sha256-6TTWnNz1zrH+szR2myTzWljr863gecLf9bT7wiWe+G4=' 'sha256-jJVh7DGZOYCCOvLLwRT6Qbu4S8YBd6zlwpmLfsoweSI=' 'sha256-BR0kbiyw3o8HRmc7Oc39+vXVEU9ymP6twon1C1/Pr40='; style-src 'self' 'unsafe-inline'; img-src 'self' data:; connect-src 'self'; frame-ancestors 'none'; object-src 'none'; base-uri 'none'",
    );
    // An app built to call another origin needs that origin here, since 'self' covers just the one
    // that served the page.
    expect(appPagePolicy(['http://localhost:8080'])).toContain("connect-src 'self' http://localhost:8080;");
  });

  // The last column says whether the token is sent. Refusals and unknown paths are listed beside
  // the successful reply because they need the same headers: a stored 401 or 404 could otherwise
  // be shown again after signing in.
  it.each([
    ['a list', 'GET', '/api/mobile/report/customers', true],
    ['a refusal', 'GET', '/api/mobile/report/customers', false],
    ['an unknown API path', 'GET', '/api/mobile/nothing', true],
    ['sign-out', 'POST', '/api/mobile/auth/logout', false],
    // Routed by what the path says once decoded, so its headers are chosen the same way.
    ['a list asked for by a percent-encoded path', 'GET', '/%61pi/mobile/report/customers', true],
    ['an unknown percent-encoded API path', 'GET', '/%61pi/mobile/nothing', true],
  ])('marks %s as data that no cache keeps', async (_case, method, path, withToken) => {
    const reply = await call(server, method, path, { token: withToken ? token : undefined });
    for (const [name, value] of Object.entries(COMMON)) expect(reply.headers.get(name)).toBe(value);
    expect(reply.headers.get('cache-control')).toBe('no-store');
    expect(reply.headers.get('content-security-policy')).toBe(API_REPLY_POLICY);
  });

  // This route lies under /api but answers with HTML, so it needs a policy of its own in place of
  // the one for data. The encoded spellings decode to the same path and must not end up with
  // another policy.
  it.each([
    '/api/Report/print-customer-report',
    '/%61pi/Report/print-customer-report',
    '/api/%52eport/print-customer-report',
  ])('gives the printed page at %s a policy that loads nothing', async (path) => {
    // The ID is taken from the list that this user may see, so the report request names a customer
    // the user has access to.
    const customers = await call<{ data: { id: number }[] }>(server, 'GET', '/api/mobile/report/customers', { token });
    const reply = await call(server, 'POST', path, {
      token,
      body: { customerID: customers.json.data[0]?.id, fromDate: null, toDate: null },
    });
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('<!DOCTYPE html>');
    expect(reply.headers.get('content-security-policy')).toBe(PRINTED_PAGE_POLICY);
    expect(reply.headers.get('cache-control')).toBe('no-store');
  });

  // The last column holds the origins expected in the policy. In the first row the trailing slash
  // is dropped, leaving the bare origin. The last row is valid JSON but a plain string, so it has
  // no field to read and must add nothing rather than stop the server.
  it.each<[string, unknown, string[]]>([
    [
      'the origin the build calls',
      { EXPO_PUBLIC_CONTACT_PHONE: '1', EXPO_PUBLIC_SERVER_ORIGIN: 'http://localhost:8080/' },
      ['http://localhost:8080'],
    ],
    ['nothing for settings without an origin', { EXPO_PUBLIC_CONTACT_PHONE: '1' }, []],
    ['nothing for an origin that is not http(s)', { EXPO_PUBLIC_SERVER_ORIGIN: 'javascript:alert(1)' }, []],
    ['nothing for settings that are not an object', 'http://localhost:8080', []],
  ])("allows the page to call, besides the server's own origin, %s", async (_case, settings, origins) => {
    // Each row needs its settings in place before its own server starts. The finally block removes
    // them again, so the shared folder is back without settings even when a check fails.
    writeBuildSettings(build.root, settings);
    const stamped = await startServer({ staticDir: build.root });
    try {
      expect((await call(stamped, 'GET', '/')).headers.get('content-security-policy')).toBe(appPagePolicy(origins));
    } finally {
      await stamped.close();
      rmSync(join(build.root, BUILD_SETTINGS_FILE));
    }
  });
});

describe('what the start message says of the web build', () => {
  // The advice that three of the rows end with. It carries the port of the running server, not the
  // one the build was made for.
  const rebuild = (port: number) =>
    `build it for this server with "PORT=${port} npm run build:web", or run "PORT=${port} npm start", which builds it when needed`;
  it.each<[string, string | undefined, number, string]>([
    [
      'the build calls this server as localhost',
      'http://localhost:8080',
      8080,
      'open the app at http://localhost:8080',
    ],
    [
      'the build calls this server as 127.0.0.1',
      'http://127.0.0.1:9090',
      9090,
      'open the app at http://127.0.0.1:9090',
    ],
    [
      'the build calls another port',
      'http://localhost:8080',
      9090,
      `the web build in dist calls the server at http://localhost:8080, not this one, so it cannot sign in here: ${rebuild(9090)}`,
    ],
    [
      'the build calls another machine',
      'https://reports.example.com',
      443,
      `the web build in dist calls the server at https://reports.example.com, not this one, so it cannot sign in here: ${rebuild(443)}`,
    ],
    [
      'the build names no origin',
      undefined,
      8080,
      `the web build in dist does not say which server it calls (it has no ${BUILD_SETTINGS_FILE}; a build calls http://localhost:8080 unless EXPO_PUBLIC_SERVER_ORIGIN said otherwise): ${rebuild(8080)}`,
    ],
  ])('names the right address when %s', (_case, buildOrigin, port, line) => {
    // The undefined origin stands for a build without readable settings, which gets its own
    // message because there is no address to compare with this server.
    expect(webBuildLine(buildOrigin, 'dist', port)).toBe(line);
  });
});
