/*
 * Checks that bodyText returns the same text however the body's bytes are cut, that it falls back
 * to text() without a stream, and that a stream error reaches the caller as a rejection.
 */
import { bodyText } from './bodyText';

const bytesOf = (text: string) => new TextEncoder().encode(text);

/** A reply whose body arrives in the given pieces of bytes. */
function streamedReply(pieces: Uint8Array[]): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      pieces.forEach((piece) => controller.enqueue(piece));
      controller.close();
    },
  });
  return new Response(body);
}

describe('bodyText', () => {
  const text = '{"message":"تم تحميل التقرير","note":"سارة ✓"}';
  const bytes = bytesOf(text);

  it.each([
    ['one piece', [bytes]],
    // "ت" is two bytes: the first piece ends between them.
    ['a character split between pieces', [bytes.slice(0, 13), bytes.slice(13)]],
    ['a piece per byte', [...bytes].map((byte) => Uint8Array.of(byte))],
    ['no pieces', []],
  ])('reads a streamed body whole: %s', async (_case, pieces) => {
    // With no pieces the read loop never runs, and the decoder's final flush gives ''.
    const expected = pieces.length === 0 ? '' : text;
    expect(await bodyText(streamedReply(pieces))).toBe(expected);
  });

  it('reads a reply without a body stream (React Native) through text()', async () => {
    // A null body leaves bodyText without a reader, so text() is the only method it calls here.
    const reply = { body: null, text: async () => text } as unknown as Response;
    expect(await bodyText(reply)).toBe(text);
  });

  it('rejects when the body breaks off', async () => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(bytes.slice(0, 10));
        // error() drops chunks still queued, so bodyText's first read rejects and no partial text
        // is returned.
        controller.error(new Error('connection reset'));
      },
    });
    await expect(bodyText(new Response(body))).rejects.toThrow('connection reset');
  });
});
