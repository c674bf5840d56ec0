/*
 * Requests reports, printed pages and sign-ins with different Accept-Encoding headers and compares
 * the replies with unencoded ones. A raw HTTP helper keeps the bytes received beside the decoded
 * text, so size and content can be checked separately. Another helper stores a customer with a
 * chosen number of lines, signs in a reader and returns functions that need only the encoding to
 * ask for. Three suites each start their own server: with default settings, with compression off,
 * and on a seeded in-memory database.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { FIXTURE_PASSWORD, Fixture } from './helpers/fixtures';
import { DEMO_LARGE_CUSTOMER_ID, DEMO_USERS } from '../src/seed';
import { signIn, startServer, type TestServer } from './helpers/server';

/** Lines enough for the report to be written in several chunks. */
const LINES = 5_000;

/**
 * Sizes are measured on `wire` and contents compared on `text`. Without an encoding, `text` is
 * simply `wire` read as UTF-8.
 */
interface RawReply {
  status: number;
  /**
   * Node gives header names in lower case, and an absent header reads as undefined, which several
   * checks rely on.
   */
  headers: Record<string, string | string[] | undefined>;
  /** The bytes as they came over the wire. */
  wire: Buffer;
  /** Those bytes decoded by their Content-Encoding. */
  text: string;
}

/** A request over plain node:http, which neither asks for an encoding nor decodes one by itself. */
function rawCall(
  server: TestServer,
  method: string,
  path: string,
  options: { token?: string; body?: Buffer | string; headers?: Record<string, string> } = {},
): Promise<RawReply> {
  // A copy, so the additions below do not change the caller's object.
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  // A content type given by the caller wins, and a request without a body gets none.
  if (options.body !== undefined) headers['Content-Type'] ??= 'application/json';
  return new Promise((resolve, reject) => {
    const req = request(`${server.baseUrl}${path}`, { method, headers }, (res) => {
      // Chunks stay as bytes until the end, because a chunk may stop in the middle of an Arabic
      // letter and the synchronous decoders need the complete stream.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const wire = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        const decoded = encoding === 'gzip' ? gunzipSync(wire) : encoding === 'br' ? brotliDecompressSync(wire) : wire;
        resolve({ status: res.statusCode ?? 0, headers: res.headers, wire, text: decoded.toString('utf8') });
      });
    });
    // Without this, a failed connection would leave the promise pending until the test timed out.
    req.on('error', reject);
    if (options.body !== undefined) req.write(options.body);
    req.end();
  });
}

/** A customer of `lines` lines and a user who may read it, signed in; its report and printed page. */
async function readerOfLongReport(server: TestServer, lines: number, userName = 'reader') {
  const fixture = new Fixture(server.dbPath);
  const customerID = fixture.customer({ name: 'عميل كبير', ratio: 5 });
  // One transaction holds all the inserts, so thousands of lines are not committed one by one. It
  // returns a function, which the trailing `()` runs.
  fixture.db.transaction(() => {
    for (let i = 0; i < lines; i += 1) {
      fixture.line(customerID, `2024-0${(i % 9) + 1}-1${i % 10}`, i % 3 ? 'expense' : 'payment', `${100 + i}.25`, {
        note: i % 4 ? '' : 'تمت المراجعة',
      });
    }
  })();
  fixture.user({ userName, accessible: [customerID] });
  fixture.close();
  const token = await signIn(server, userName, FIXTURE_PASSWORD);
  // Fixes the path and leaves the encoding open. Undefined sends no Accept-Encoding header at all.
  const ask = (path: string) => (acceptEncoding?: string) =>
    rawCall(server, 'POST', path, {
      token,
      body: JSON.stringify({ customerID, fromDate: null, toDate: null }),
      headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding },
    });
  return {
    token,
    customerID,
    report: ask('/api/mobile/report/customer-report'),
    page: ask('/api/Report/print-customer-report'),
  };
}

/** What every encoded reply of a report carries: its coding, its exact length, and the Vary that names it. */
function expectEncodedWhole(reply: RawReply, encoding: string) {
  expect(reply.headers['content-encoding']).toBe(encoding);
  // The length counts encoded bytes, not the size of the decoded text.
  expect(reply.headers['content-length']).toBe(String(reply.wire.length));
  // No chunked transfer: the full length is stated up front.
  expect(reply.headers['transfer-encoding']).toBeUndefined();
  // Caches need Vary to keep encoded and plain copies apart. Both names must be there, in this
  // order, in any letter case.
  expect(reply.headers.vary).toMatch(/^Origin, accept-encoding$/i);
}

describe('compressed replies', () => {
  let server: TestServer;
  let report: (acceptEncoding?: string) => Promise<RawReply>;
  let page: (acceptEncoding?: string) => Promise<RawReply>;

  beforeAll(async () => {
    server = await startServer();
    // The outer parentheses are required, since a statement starting with a brace would be parsed
    // as a block.
    ({ report, page } = await readerOfLongReport(server, LINES));
  });

  afterAll(() => server.close());

  // Each pair is the header sent and the encoding expected, undefined meaning none. Higher q wins,
  // a tie goes to br, and q=0 rules a coding out. A bare `*` gives gzip, never br, so `gzip;q=0,
  // *` leaves the reply plain.
  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['identity', undefined],
    ['deflate', undefined],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;Q=0, GZIP', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['gzip;q=0.5, br;q=0.5', 'br'],
    ['*', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['br, *;q=0', 'br'],
    ['gzip;q=0, *', undefined],
  ])('answers Accept-Encoding %p with the report encoded as %p, the same JSON', async (asked, encoding) => {
    // The request without the header is the baseline that the encoded reply must decode to.
    const [plain, reply] = await Promise.all([report(), report(asked)]);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.text).toBe(plain.text);
    expect(JSON.parse(reply.text).data.details).toHaveLength(LINES);
    if (encoding) {
      // Encoding must shrink the report to less than a fifth: 500,000 plain bytes would have to
      // arrive as fewer than 100,000.
      expect(reply.wire.length * 5).toBeLessThan(plain.wire.length);
      expectEncodedWhole(reply, encoding);
    } else {
      expect(reply.headers['content-length']).toBe(String(plain.wire.length));
    }
  });

  it.each(['br', 'gzip'])('encodes the printed page as %p, the same page', async (encoding) => {
    const [plain, reply] = await Promise.all([page(), page(encoding)]);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toContain('text/html');
    expectEncodedWhole(reply, encoding);
    expect(reply.text).toBe(plain.text);
    expect(reply.wire.length * 5).toBeLessThan(plain.wire.length);
  });

  it('keeps the headers every reply carries on an encoded report', async () => {
    const reply = await report('br');
    expect(reply.headers['content-security-policy']).toBeDefined();
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  it('still compresses the replies no route encodes itself, a sign-in among them', async () => {
    const fixture = new Fixture(server.dbPath);
    // Thirty accessible customers make the sign-in reply large enough to be compressed.
    const many = Array.from({ length: 30 }, (_, i) => fixture.customer({ name: `عميل رقم ${i + 1}` }));
    fixture.user({ userName: 'wide', accessible: many });
    fixture.close();
    const reply = await rawCall(server, 'POST', '/api/mobile/auth/login', {
      body: JSON.stringify({ username: 'wide', password: FIXTURE_PASSWORD }),
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toContain('application/json');
    expect(reply.headers['content-encoding']).toBe('gzip');
    // Text length counts characters, and Arabic letters take two bytes each in UTF-8, so this is
    // stricter than comparing bytes with bytes.
    expect(reply.text.length).toBeGreaterThan(reply.wire.length);
    expect(JSON.parse(reply.text)).toMatchObject({ success: true });
  });

  it('sends a reply under the threshold as it is, a report as well as an error', async () => {
    // Needs its own user name, because beforeAll has already stored `reader` in this database.
    const { report: emptyReport } = await readerOfLongReport(server, 0, 'short');
    const replies = [
      await emptyReport('br, gzip'),
      await rawCall(server, 'GET', '/api/mobile/no-such-thing', { headers: { 'Accept-Encoding': 'gzip' } }),
    ];
    for (const reply of replies) {
      expect(reply.wire.length).toBeLessThan(1024);
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(JSON.parse(reply.text)).toHaveProperty('success');
    }
    expect(replies.map((reply) => reply.status)).toEqual([200, 404]);
  });

  it('reads a request body as sent: a compressed one is not unpacked', async () => {
    // The credentials are right for the `reader` stored by beforeAll, so the 400 comes from the
    // gzip bytes being read as JSON and not from a failed sign-in.
    const reply = await rawCall(server, 'POST', '/api/mobile/auth/login', {
      body: gzipSync(JSON.stringify({ username: 'reader', password: FIXTURE_PASSWORD })),
      headers: { 'Content-Encoding': 'gzip' },
    });
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.text)).toMatchObject({ success: false });
  });
});

describe('with compression switched off', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startServer({ compression: false });
  });

  afterAll(() => server.close());

  it('answers even a client that asks for brotli and gzip as it is', async () => {
    const { report, page } = await readerOfLongReport(server, 100);
    for (const reply of [await report('gzip, br'), await page('gzip, br')]) {
      expect(reply.status).toBe(200);
      // The body is above the size under which replies are left plain, so the missing encoding
      // cannot be put down to a short reply.
      expect(reply.wire.length).toBeGreaterThan(1024);
      expect(reply.headers['content-encoding']).toBeUndefined();
      // The reply does not depend on the requested encoding here, so Vary must not name it.
      expect(reply.headers.vary).not.toMatch(/accept-encoding/i);
    }
    expect(JSON.parse((await report('br')).text).data.details).toHaveLength(100);
  });
});

describe('on an in-memory database, whose reports are built in the server thread', () => {
  let server: TestServer;

  beforeAll(async () => {
    // The data comes from the seed instead of a fixture. Setting the demo password to the fixture
    // one lets the seeded admin sign in below.
    server = await startServer({ dbPath: ':memory:', seed: true, demoPassword: FIXTURE_PASSWORD });
  });

  afterAll(() => server.close());

  it.each(['br', 'gzip'])('encodes the report and the printed page as %p, the same bodies', async (encoding) => {
    const token = await signIn(server, DEMO_USERS.admin.userName, FIXTURE_PASSWORD);
    const body = JSON.stringify({ customerID: DEMO_LARGE_CUSTOMER_ID, fromDate: null, toDate: null });
    for (const path of ['/api/mobile/report/customer-report', '/api/Report/print-customer-report']) {
      const ask = (acceptEncoding?: string) =>
        rawCall(server, 'POST', path, {
          token,
          body,
          headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {},
        });
      // Both requests share one token and body and differ only in Accept-Encoding, so any
      // difference in the decoded text would come from the encoding.
      const [plain, reply] = await Promise.all([ask(), ask(encoding)]);
      expect(plain.status).toBe(200);
      expect(plain.headers['content-encoding']).toBeUndefined();
      expectEncodedWhole(reply, encoding);
      expect(reply.text).toBe(plain.text);
    }
  });
});
