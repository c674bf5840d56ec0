import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Below this a reply goes as it is: the encoding would save less than it costs. */
export const COMPRESSION_THRESHOLD_BYTES = 1024;

/** A content coding the server writes, in the order it prefers them. */
export const CONTENT_CODINGS = ['br', 'gzip'] as const;
export type ContentCoding = (typeof CONTENT_CODINGS)[number];

/** A reply's body and the coding it is written in; null when it goes as it is. */
export interface EncodedBody {
  bytes: Uint8Array;
  encoding: ContentCoding | null;
}

/*
 * Brotli quality 2. Measured on the report JSON (1.6 MB at 10,000 lines, 8 MB at 50,000) in one
 * synchronous call: quality 2 takes 3-5 ms and 17 ms and sends 118 KB and 583 KB (13.7x); quality 4
 * (the usual choice for replies built on the fly) takes twice as long and sends more (124 KB,
 * 608 KB); quality 5 sends a fifth less (94 KB, 445 KB) for 3-4x the time (15 ms, 60 ms), which
 * pays only on links slower than about 15 Mbit/s and holds a report thread that long. gzip stays at
 * zlib's default level 6: level 1 saves 4 ms at 10,000 lines but sends 18% more, to Android, whose
 * link is the slow one.
 */
const BROTLI_QUALITY = 2;

/**
 * The body written in `coding` when it is at least the threshold, else as it is. The encoded bytes
 * are copied into a buffer of their own: zlib's may be a slice of a shared pool, which a worker
 * thread must not hand over.
 */
export function encodeBody(bytes: Uint8Array, coding: ContentCoding | null): EncodedBody {
  if (coding === null || bytes.byteLength < COMPRESSION_THRESHOLD_BYTES) return { bytes, encoding: null };
  const encoded =
    coding === 'br'
      ? brotliCompressSync(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength,
          },
        })
      : gzipSync(bytes);
  return { bytes: new Uint8Array(encoded), encoding: coding };
}
