import type { FastifyReply } from 'fastify';

/** Lines per part: small enough to keep the writes even, large enough to keep them few. */
const ITEMS_PER_PART = 2000;

/**
 * `head` as JSON whose last key is an array, with `items` written between that array's
 * brackets in parts: joined, the parts are exactly `JSON.stringify` of the head holding them.
 * A part is made only when it is asked for, so a long list never exists as one text.
 */
export function* jsonParts<T>(head: unknown, items: readonly T[], toRecord: (item: T) => unknown): Generator<string> {
  // The head is written with an empty list in the last place; the items go between its brackets.
  const text = JSON.stringify(head);
  const slot = text.lastIndexOf('[]');
  if (slot < 0) throw new Error('the head of a long list must end with an empty list');
  yield text.slice(0, slot + 1);
  for (let start = 0; start < items.length; start += ITEMS_PER_PART) {
    const part: string[] = [];
    const end = Math.min(start + ITEMS_PER_PART, items.length);
    for (let index = start; index < end; index += 1) part.push(JSON.stringify(toRecord(items[index] as T)));
    yield (start === 0 ? '' : ',') + part.join(',');
  }
  yield text.slice(slot + 1);
}

/** Texts written one after the other as UTF-8 into one buffer that grows as needed, each text let go once written. */
export function utf8Bytes(texts: Iterable<string>): Uint8Array {
  let buffer = Buffer.allocUnsafeSlow(64 * 1024);
  let length = 0;
  for (const text of texts) {
    const needed = length + Buffer.byteLength(text);
    if (needed > buffer.length) {
      const grown = Buffer.allocUnsafeSlow(Math.max(needed, buffer.length * 2));
      buffer.copy(grown, 0, 0, length);
      buffer = grown;
    }
    length += buffer.write(text, length);
  }
  return new Uint8Array(buffer.buffer, buffer.byteOffset, length);
}

/** Sends the bytes a worker thread wrote, as they are: the event loop never builds the text itself. */
export function sendBytes(reply: FastifyReply, contentType: string, bytes: Uint8Array): FastifyReply {
  return reply.type(contentType).send(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
}
