/**
 * A real HTTP client over node:http for the service under test. The React Native test
 * environment replaces `fetch` with a stand-in that never reaches the network.
 *
 * It asks for gzip and unpacks it, as Android's HTTP client does for a request that names no
 * encoding of its own, so the app's tests read the replies in the form a phone gets them.
 */
import { request as httpRequest } from 'node:http';
import { gunzipSync } from 'node:zlib';

import type { HttpClient } from '../src/services/ApiService';

export const nodeHttpClient: HttpClient = (url, { method, headers, body, signal }) =>
  new Promise((resolve, reject) => {
    // The signal aborts the exchange as fetch's does: the socket is dropped.
    const named = Object.keys(headers).some((name) => name.toLowerCase() === 'accept-encoding');
    const sent: Record<string, string> = named ? { ...headers } : { ...headers, 'Accept-Encoding': 'gzip' };
    // As fetch does: without a length Node sends a DELETE's body bare, which the server can't read.
    if (body !== undefined) sent['Content-Length'] = String(Buffer.byteLength(body));
    const req = httpRequest(url, { method, headers: sent, signal }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        try {
          const wire = Buffer.concat(chunks);
          const unpacked = !named && res.headers['content-encoding'] === 'gzip' ? gunzipSync(wire) : wire;
          const text = unpacked.toString('utf8');
          resolve({ status: res.statusCode ?? 0, text: async () => text });
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
