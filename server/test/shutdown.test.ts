import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';

import { buildServer } from '../src/app';

const settledWithin = (promise: Promise<unknown>, ms: number) =>
  Promise.race([promise.then(() => true), new Promise<boolean>((done) => setTimeout(() => done(false), ms).unref())]);

describe('closing the server', () => {
  const dir = mkdtempSync(join(tmpdir(), 'korvel-shutdown-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('ends as soon as a reply that was being written at the close has ended', async () => {
    const app = buildServer({ dbPath: join(dir, 'korvel.db'), seed: false });
    const body = new PassThrough();
    app.get('/slow', (_request, reply) => reply.type('text/plain').send(body));
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;

    // A keep-alive client holding the head and the start of a reply, as a fetch that has resolved.
    body.write('first part, ');
    const reply = await fetch(`http://127.0.0.1:${port}/slow`);
    const closed = app.close();
    // The close has swept the idle connections once the server stops listening.
    while (app.server.listening) await new Promise((tick) => setImmediate(tick));
    body.end('last part');
    expect(await settledWithin(closed, 5_000)).toBe(true);
    expect(await reply.text()).toBe('first part, last part');
  });
});
