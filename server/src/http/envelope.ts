/*
 * Builds the two reply shapes; a refusal's `error` repeats its message unless a detail is given.
 */
import type { ErrorEnvelope, SuccessEnvelope } from '../records';

export function ok<T>(message: string, data: T): SuccessEnvelope<T> {
  return { success: true, message, data };
}

export function refusal(message: string, error: string = message): ErrorEnvelope {
  return { success: false, message, error };
}
