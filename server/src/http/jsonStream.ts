import { Readable } from 'node:stream';

import type { FastifyReply } from 'fastify';

/** Lines per part: small enough to keep the writes even, large enough to keep them few. */
const ITEMS_PER_PART = 2000;

/**
 * `head` as JSON whose last key is an array, with `items` written between that array's
 * brackets in parts: joined, the parts are exactly `JSON.stringify` of the head holding them.
 */
export function jsonParts<T>(head: unknown, items: readonly T[], toRecord: (item: T) => unknown): string[] {
  // The head is written with an empty list in the last place; the items go between its brackets.
  const text = JSON.stringify(head);
  const slot = text.lastIndexOf('[]');
  if (slot < 0) throw new Error('the head of a long list must end with an empty list');
  const parts = [text.slice(0, slot + 1)];
  for (let start = 0; start < items.length; start += ITEMS_PER_PART) {
    const part: string[] = [];
    const end = Math.min(start + ITEMS_PER_PART, items.length);
    for (let index = start; index < end; index += 1) part.push(JSON.stringify(toRecord(items[index] as T)));
    parts.push((start === 0 ? '' : ',') + part.join(','));
  }
  parts.push(text.slice(slot + 1));
  return parts;
}

/**
 * Sends a JSON text made of parts as the socket takes them, so a reply of 100,000 lines never
 * exists as one string and other requests run between its parts.
 */
export function sendJsonParts(reply: FastifyReply, parts: readonly string[]): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(Readable.from(parts, { objectMode: false }));
}
