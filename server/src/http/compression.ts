import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { COMPRESSION_THRESHOLD_BYTES, CONTENT_CODINGS, type ContentCoding, type EncodedBody } from './encodeBody';

export { COMPRESSION_THRESHOLD_BYTES };

/** JSON, HTML pages, and the web app's scripts and styles; images and fonts are packed already. */
const COMPRESSIBLE_TYPES =
  /^(?:application\/json|text\/html|text\/css|text\/javascript|application\/javascript)(?:;|$)/;

/**
 * Compresses replies when the client asks: brotli where it is accepted (browsers), else gzip
 * (what Android's HTTP client asks for). Past a few KiB a reply is encoded as a stream, chunk by
 * chunk off the event loop, and goes out as it is encoded; a streamed reply stays a stream.
 * The reports and printed pages are encoded by their routes, on a worker thread, and left alone
 * here (`ENCODED_BY_ROUTE`). Request bodies are read as sent: a compressed body is not unpacked.
 *
 * It must be registered before the routes, since it attaches itself to each route as it is added.
 */
export function installCompression(app: FastifyInstance, enabled: boolean): void {
  if (!enabled) return;
  app.register(compress, {
    global: true,
    encodings: [...CONTENT_CODINGS],
    threshold: COMPRESSION_THRESHOLD_BYTES,
    customTypes: COMPRESSIBLE_TYPES,
    globalDecompression: false,
  });
}

/**
 * The coding a reply to `request` should be written in, or null for as it is: the one of brotli
 * and gzip the client rates highest in Accept-Encoding, brotli on a tie; none of them when
 * compression is off, the header is missing, or it rates both at q=0. As in the plugin, `*` stands
 * for gzip and x-gzip is gzip, so that every reply of the server is encoded alike, and identity is
 * always acceptable. The caller still sends a body under the threshold as it is.
 */
export function replyEncoding(request: FastifyRequest, enabled: boolean): ContentCoding | null {
  const header = request.headers['accept-encoding'];
  if (!enabled || !header || request.headers['x-no-compression'] !== undefined) return null;
  const listed = new Map<string, number>();
  for (const entry of header.toLowerCase().split(',')) {
    const [name = '', ...params] = entry.split(';').map((part) => part.trim());
    const q = params.find((param) => param.startsWith('q='));
    const quality = q === undefined ? 1 : Math.min(1, Number.parseFloat(q.slice(2)) || 0);
    listed.set(name === 'x-gzip' ? 'gzip' : name, quality);
  }
  const qualityOf = (coding: ContentCoding) =>
    listed.get(coding) ?? (coding === 'gzip' ? listed.get('*') : undefined) ?? 0;
  let best: ContentCoding | null = null;
  for (const coding of CONTENT_CODINGS) {
    if (qualityOf(coding) > (best === null ? 0 : qualityOf(best))) best = coding;
  }
  return best;
}

/**
 * The options of a route that encodes its own replies with `replyEncoding` and `sendEncoded`: the
 * plugin leaves the route alone, so that a reply sent as it is, because the client refused every
 * coding, is not encoded after all by the plugin's looser reading of the header. The route's other
 * replies, its refusals, are shorter than the threshold.
 */
export const ENCODED_BY_ROUTE = { compress: false } as const;

/**
 * Sends a body a worker thread wrote, and encoded if it says so, as it is: the event loop neither
 * builds the text nor encodes it. The reply carries its exact length.
 */
export function sendEncoded(reply: FastifyReply, contentType: string, body: EncodedBody): FastifyReply {
  reply.type(contentType);
  if (body.encoding !== null) {
    reply.header('Content-Encoding', body.encoding);
    addVary(reply, 'accept-encoding');
  }
  return reply.send(Buffer.from(body.bytes.buffer, body.bytes.byteOffset, body.bytes.byteLength));
}

/** Adds `name` to the reply's Vary header (which may already name Origin) once. */
function addVary(reply: FastifyReply, name: string): void {
  const present = reply.getHeader('Vary');
  const names = (Array.isArray(present) ? present.join(',') : String(present ?? ''))
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  if (!names.some((part) => part.toLowerCase() === name)) reply.header('Vary', [...names, name].join(', '));
}
