/*
 * Turns an error raised while a request is handled into one kind of reply. The handler has
 * describe reduce the error to a status, a text and perhaps a detail and headers, then wraps text
 * and detail in the refusal envelope. An ApiError keeps its own values; other errors get texts
 * chosen here, so their raw messages are not sent to the client.
 */
import type { FastifyError, FastifyInstance } from 'fastify';

import { ApiError } from './apiError';
import { refusal } from './envelope';
import { MESSAGES } from './messages';
import { describeValidationError } from './validationMessages';

interface Refusal {
  statusCode: number;
  message: string;
  detail?: string;
  headers?: Readonly<Record<string, string>>;
}

const FASTIFY_REFUSALS: Readonly<Record<string, Refusal>> = {
  FST_ERR_CTP_BODY_TOO_LARGE: { statusCode: 413, message: MESSAGES.bodyTooLarge },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { statusCode: 415, message: MESSAGES.unsupportedMediaType },
  FST_ERR_CTP_INVALID_JSON_BODY: { statusCode: 400, message: MESSAGES.invalidJson },
  FST_ERR_CTP_EMPTY_JSON_BODY: { statusCode: 400, message: MESSAGES.invalidJson },
};

function describe(error: FastifyError | ApiError): Refusal {
  if (error instanceof ApiError) return error;
  if ('validation' in error && error.validation) {
    const text = describeValidationError(error.validation[0]);
    return { statusCode: 400, message: text };
  }
  // Looked up before the status is considered, so an oversized body gets its own 413 text instead
  // of the general bad-request one.
  const known = error.code ? FASTIFY_REFUSALS[error.code] : undefined;
  if (known) return known;
  // A 404 stays 404 with the general text; a 302, a 503 or no status at all becomes 500.
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return { statusCode: status, message: MESSAGES.badRequest };
  return { statusCode: 500, message: MESSAGES.internalError };
}

/** One error handler, so every refusal, however it arises, is an envelope with an Arabic text. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError | ApiError>((error, request, reply) => {
    const { statusCode, message, detail, headers } = describe(error);
    // A refusal of ours (a busy pool, a client gone) is no fault.
    if (statusCode >= 500 && !(error instanceof ApiError)) request.log.error({ err: error }, 'request failed');
    return reply
      .code(statusCode)
      .headers(headers ?? {})
      .send(refusal(message, detail));
  });
}
