import type { FastifyInstance, FastifyRequest } from 'fastify';

type ParserDone = (error: Error | null, body?: unknown) => void;
type CallbackJsonParser = (request: FastifyRequest, body: string, done: ParserDone) => void;

export const BODY_LIMIT_BYTES = 64 * 1024;

/**
 * JSON is the only body accepted (others get 415). It goes through Fastify's
 * parser with its prototype-poisoning guard, except that an empty body is no
 * body: a DELETE sent with a JSON content type but nothing in it is fine,
 * while a POST without a body still fails its schema.
 */
export function installBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser('text/plain');
  // Fastify's own parser is the callback form of its parser type.
  const parseJson = app.getDefaultJsonParser('error', 'error') as CallbackJsonParser;
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: BODY_LIMIT_BYTES },
    (request, body, done) => {
      const text = body.toString();
      if (text.trim() === '') {
        done(null, undefined);
        return;
      }
      parseJson(request, text, done);
    },
  );
}
