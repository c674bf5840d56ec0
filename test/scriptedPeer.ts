/**
 * A small real HTTP server whose replies each test scripts, for what a correct reporting server
 * never sends (bodies that are not JSON, odd statuses). It records every request that arrives.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface ScriptedReply {
  status?: number;
  /** An object is sent as JSON; a string is sent as it is. */
  body?: unknown;
  contentType?: string;
}

/** A reply, or a promise of one to answer late (a reply held back until the test lets it go). */
export type Script = (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

export async function startScriptedPeer(initial: Script = () => ({ status: 404, body: '' })) {
  let script = initial;
  const requests: RecordedRequest[] = [];
  /** How many requests the client gave up on before their reply went out. */
  const abandoned = { count: 0 };
  const server = createServer((req, res) => {
    res.on('close', () => {
      if (!res.writableEnded) abandoned.count += 1;
    });
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      void Promise.resolve(script(recorded)).then((reply) => {
        const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? null);
        res.writeHead(reply.status ?? 200, {
          'Content-Type': reply.contentType ?? (typeof reply.body === 'string' ? 'text/plain' : 'application/json'),
        });
        res.end(text);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    abandoned,
    /** Replaces the script for the requests that follow. */
    reply(next: Script) {
      script = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // A reply a test held back and never let go must not keep the peer open.
        server.closeAllConnections();
      }),
  };
}

export type ScriptedPeer = Awaited<ReturnType<typeof startScriptedPeer>>;

/**
 * One scripted peer for the tests of the enclosing block: started before them, closed after
 * them, its recorded requests cleared before each. Returns an accessor for the peer, to call
 * inside a test or hook.
 */
export function setupScriptedPeer(): () => ScriptedPeer {
  let peer: ScriptedPeer | undefined;
  const current = () => {
    if (!peer) throw new Error('the scripted peer starts in beforeAll: use it inside a test or hook');
    return peer;
  };
  beforeAll(async () => {
    peer = await startScriptedPeer();
  });
  afterAll(() => peer?.close());
  beforeEach(() => {
    current().requests.length = 0;
    current().abandoned.count = 0;
  });
  return current;
}

/** An origin on which nothing listens: a connection there is refused. */
export async function refusedOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
