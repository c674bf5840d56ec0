import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Below this a reply goes as it is: the encoding would save less than it costs. */
export const COMPRESSION_THRESHOLD_BYTES = 1024;

/** JSON, HTML pages, and the web app's scripts and styles; images and fonts are packed already. */
const COMPRESSIBLE_TYPES =
  /^(?:application\/json|text\/html|text\/css|text\/javascript|application\/javascript)(?:;|$)/;

/**
 * Compresses replies when the client asks: brotli where it is accepted (browsers), else gzip
 * (what Android's HTTP client asks for). Past a few KiB a reply is encoded as a stream, chunk by
 * chunk off the event loop, and goes out as it is encoded; a streamed reply stays a stream.
 * Request bodies are read as sent: a compressed body is not unpacked.
 *
 * It must be registered before the routes, since it attaches itself to each route as it is added.
 */
export function installCompression(app: FastifyInstance, enabled: boolean): void {
  if (!enabled) return;
  app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: COMPRESSION_THRESHOLD_BYTES,
    customTypes: COMPRESSIBLE_TYPES,
    globalDecompression: false,
  });
}
