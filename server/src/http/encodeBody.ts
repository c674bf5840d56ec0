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
 * Brotli quality 5. Measured on the report JSON (1.6 MB at 10,000 lines, 8 MB at 50,000) in one
 * synchronous call: quality 2 takes 5 ms and 23 ms and sends 115 KB and 570 KB; quality 3 and 4
 * take longer and send more; quality 5 sends a quarter less (91 KB, 435 KB) for 15 ms and 81 ms;
 * 6 and 7 take longer again for no fewer bytes. On a phone's 4 Mbit/s link those 135 KB are 270 ms
 * of a 50,000-line report (the tap to its first rows went from 1.58 s to 1.38 s in the compression
 * benchmark), against some 60 ms more on a report thread; quality 5 still wins on links up to about
 * 15 Mbit/s, and the app's reports are read on phones. gzip stays at zlib's default level 6: level 1
 * saves 4 ms at 10,000 lines but sends 18% more, to Android, whose link is the slow one.
 */
const BROTLI_QUALITY = 5;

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
