/**
 * Bytes per piece of a writer: texts go into pieces, never into one buffer that grows by copying.
 * The first pieces are small, so a small reply costs little; they double up to the largest.
 */
const FIRST_PIECE_BYTES = 64 * 1024;
const LARGEST_PIECE_BYTES = 1024 * 1024;

/**
 * Texts written one after the other as UTF-8, each let go once written; `bytes()` joins them
 * into one buffer of the exact size. At most that size again is held while it joins.
 */
export class Utf8Writer {
  private readonly pieces: { buffer: Buffer; used: number }[] = [];
  private total = 0;

  write(text: string): void {
    const size = Buffer.byteLength(text);
    let last = this.pieces[this.pieces.length - 1];
    if (!last || last.buffer.length - last.used < size) {
      const next = Math.min(LARGEST_PIECE_BYTES, Math.max(FIRST_PIECE_BYTES, this.total));
      last = { buffer: Buffer.allocUnsafeSlow(Math.max(next, size)), used: 0 };
      this.pieces.push(last);
    }
    const written = last.buffer.write(text, last.used);
    last.used += written;
    this.total += written;
  }

  bytes(): Uint8Array {
    const whole = Buffer.allocUnsafeSlow(this.total);
    let at = 0;
    for (const piece of this.pieces.splice(0)) at += piece.buffer.copy(whole, at, 0, piece.used);
    return new Uint8Array(whole.buffer, whole.byteOffset, whole.length);
  }
}

/** Records per write: a few thousand lines make one text, so the writes stay few and the texts small. */
const RECORDS_PER_WRITE = 2000;

/**
 * JSON of `head`, whose last key is an empty array, with the records that `fill` hands over
 * written between that array's brackets as they come: exactly the bytes of `JSON.stringify` of
 * the head holding them, without the list or the whole text ever existing.
 */
export function jsonWithLongList(head: unknown, fill: (add: (record: unknown) => void) => void): Uint8Array {
  const text = JSON.stringify(head);
  const slot = text.lastIndexOf('[]');
  if (slot < 0) throw new Error('the head of a long list must end with an empty list');
  const writer = new Utf8Writer();
  writer.write(text.slice(0, slot + 1));
  let batch: unknown[] = [];
  let first = true;
  // A batch is written as one array without its brackets: one call to JSON.stringify over records
  // of one shape is faster than one call a record and a join.
  const flush = () => {
    if (batch.length === 0) return;
    const list = JSON.stringify(batch);
    writer.write((first ? '' : ',') + list.slice(1, -1));
    first = false;
    batch = [];
  };
  fill((record) => {
    batch.push(record);
    if (batch.length >= RECORDS_PER_WRITE) flush();
  });
  flush();
  writer.write(text.slice(slot + 1));
  return writer.bytes();
}
