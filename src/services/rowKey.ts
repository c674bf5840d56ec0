import { idText } from './records';

/**
 * A list key from a record's id. The position keeps keys apart when the server leaves an id out
 * or repeats one; the lists never reorder in place, so it stays stable across reloads.
 */
export const rowKey = (id: unknown, index: number): string => `${index}:${idText(id)}`;
