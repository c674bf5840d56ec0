import { Readable } from 'node:stream';

import type { FastifyReply } from 'fastify';

/** Lines per written chunk: small enough to keep memory flat, large enough to keep the writes few. */
const ITEMS_PER_CHUNK = 2000;

/**
 * Sends `value` as JSON whose last key, `listKey`, is an array written out in
 * chunks as the socket takes them, so a reply of 100,000 lines never exists
 * as one string and other requests run between the chunks. The bytes are
 * exactly those of `JSON.stringify` of the whole value.
 */
export function sendJsonWithLongList<T>(
  reply: FastifyReply,
  head: unknown,
  items: readonly T[],
  toRecord: (item: T) => unknown,
): FastifyReply {
  // The head is written with an empty list in the last place; the items go between its brackets.
  const text = JSON.stringify(head);
  const slot = text.lastIndexOf('[]');
  if (slot < 0) throw new Error('the head of a long list must end with an empty list');
  const prefix = text.slice(0, slot + 1);
  const suffix = text.slice(slot + 1);
  function* chunks(): Generator<string> {
    yield prefix;
    for (let start = 0; start < items.length; start += ITEMS_PER_CHUNK) {
      const part: string[] = [];
      const end = Math.min(start + ITEMS_PER_CHUNK, items.length);
      for (let index = start; index < end; index += 1) part.push(JSON.stringify(toRecord(items[index] as T)));
      yield (start === 0 ? '' : ',') + part.join(',');
    }
    yield suffix;
  }
  return reply.type('application/json; charset=utf-8').send(Readable.from(chunks(), { objectMode: false }));
}
