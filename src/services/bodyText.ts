/**
 * A fetch reply's body as text. Where the platform hands the body over as a stream (browsers),
 * it is decoded piece by piece as it arrives, so a long reply is text moments after its last
 * byte instead of being decoded whole only then; elsewhere (React Native's fetch) it is read whole.
 */
export async function bodyText(response: Response): Promise<string> {
  const reader = typeof TextDecoder === 'function' ? response.body?.getReader() : undefined;
  if (!reader) return response.text();
  // One decoder over all the pieces: a character whose bytes are split between two is kept whole.
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  for (let piece = await reader.read(); !piece.done; piece = await reader.read()) {
    pieces.push(decoder.decode(piece.value, { stream: true }));
  }
  pieces.push(decoder.decode());
  return pieces.join('');
}
