import { notFound } from './apiError';

/** A path identifier: a positive decimal integer, else the thing it names does not exist. */
export function parseIdParam(text: string, notFoundMessage: string): number {
  if (!/^[1-9]\d{0,14}$/.test(text)) throw notFound(notFoundMessage);
  return Number(text);
}
