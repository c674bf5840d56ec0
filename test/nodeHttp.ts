/**
 * A real HTTP client over node:http for the service under test. The React Native test
 * environment replaces `fetch` with a stand-in that never reaches the network.
 */
import { request as httpRequest } from 'node:http';

import type { HttpClient } from '../src/services/ApiService';

export const nodeHttpClient: HttpClient = (url, { method, headers, body, signal }) =>
  new Promise((resolve, reject) => {
    // The signal aborts the exchange as fetch's does: the socket is dropped.
    const req = httpRequest(url, { method, headers, signal }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, text: async () => text });
      });
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
