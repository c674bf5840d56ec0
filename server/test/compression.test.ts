import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { FIXTURE_PASSWORD, Fixture } from './helpers/fixtures';
import { signIn, startServer, type TestServer } from './helpers/server';

/** Lines enough for the report to be written in several chunks. */
const LINES = 5_000;

interface RawReply {
  status: number;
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
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['Content-Type'] ??= 'application/json';
  return new Promise((resolve, reject) => {
    const req = request(`${server.baseUrl}${path}`, { method, headers }, (res) => {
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
    req.on('error', reject);
    if (options.body !== undefined) req.write(options.body);
    req.end();
  });
}

/** A customer of `lines` lines and a user who may read it, signed in. */
async function readerOfLongReport(server: TestServer, lines: number) {
  const fixture = new Fixture(server.dbPath);
  const customerID = fixture.customer({ name: 'عميل كبير', ratio: 5 });
  fixture.db.transaction(() => {
    for (let i = 0; i < lines; i += 1) {
      fixture.line(customerID, `2024-0${(i % 9) + 1}-1${i % 10}`, i % 3 ? 'expense' : 'payment', `${100 + i}.25`, {
        note: i % 4 ? '' : 'تمت المراجعة',
      });
    }
  })();
  fixture.user({ userName: 'reader', accessible: [customerID] });
  fixture.close();
  const token = await signIn(server, 'reader', FIXTURE_PASSWORD);
  const report = (acceptEncoding?: string) =>
    rawCall(server, 'POST', '/api/mobile/report/customer-report', {
      token,
      body: JSON.stringify({ customerID, fromDate: null, toDate: null }),
      headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding },
    });
  return { token, customerID, report };
}

describe('compressed replies', () => {
  let server: TestServer;
  let token: string;
  let customerID: number;
  let report: (acceptEncoding?: string) => Promise<RawReply>;

  beforeAll(async () => {
    server = await startServer();
    ({ token, customerID, report } = await readerOfLongReport(server, LINES));
  });

  afterAll(() => server.close());

  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
  ])('answers Accept-Encoding %p with the report encoded as %p, the same JSON', async (asked, encoding) => {
    const [plain, reply] = await Promise.all([report(), report(asked)]);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.text).toBe(plain.text);
    expect(JSON.parse(reply.text).data.details).toHaveLength(LINES);
    if (encoding) {
      expect(reply.wire.length * 5).toBeLessThan(plain.wire.length);
      expect(reply.headers.vary).toContain('accept-encoding');
    }
  });

  it('encodes a long report as a stream, and keeps the headers every reply carries', async () => {
    const reply = await report('gzip');
    // A reply compressed whole, on the event loop, would carry its length; a stream goes out in chunks.
    expect(reply.headers['content-length']).toBeUndefined();
    expect(reply.headers['transfer-encoding']).toBe('chunked');
    expect(reply.headers['content-security-policy']).toBeDefined();
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  it('compresses the printed page and a sign-in reply like the report', async () => {
    const fixture = new Fixture(server.dbPath);
    const many = Array.from({ length: 30 }, (_, i) => fixture.customer({ name: `عميل رقم ${i + 1}` }));
    fixture.user({ userName: 'wide', accessible: many });
    fixture.close();
    const printBody = JSON.stringify({ customerID, fromDate: null, toDate: null });
    const signInBody = JSON.stringify({ username: 'wide', password: FIXTURE_PASSWORD });
    const cases = [
      { path: '/api/Report/print-customer-report', token, body: printBody, type: 'text/html' },
      { path: '/api/mobile/auth/login', body: signInBody, type: 'application/json' },
    ];
    for (const { path, type, ...options } of cases) {
      const reply = await rawCall(server, 'POST', path, { ...options, headers: { 'Accept-Encoding': 'gzip' } });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toContain(type);
      expect(reply.headers['content-encoding']).toBe('gzip');
      expect(reply.text.length).toBeGreaterThan(reply.wire.length);
    }
  });

  it('sends a small reply as it is', async () => {
    const reply = await rawCall(server, 'GET', '/api/mobile/no-such-thing', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(reply.status).toBe(404);
    expect(reply.wire.length).toBeLessThan(1024);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(reply.text)).toMatchObject({ success: false });
  });

  it('reads a request body as sent: a compressed one is not unpacked', async () => {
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

  it('answers even a client that asks for gzip as it is', async () => {
    const { report } = await readerOfLongReport(server, 100);
    const reply = await report('gzip, br');
    expect(reply.status).toBe(200);
    expect(reply.wire.length).toBeGreaterThan(1024);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(reply.text).data.details).toHaveLength(100);
  });
});
