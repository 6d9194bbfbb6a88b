import { logger } from './logger';

export const SOMETHING_WENT_WRONG = 'Something went wrong!';

/**
 * The text shown for a failure: a text unchanged, an error by its message,
 * anything else by the fallback.
 */
export function failureText(failure: unknown, fallback: string = SOMETHING_WENT_WRONG): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  if (failure && typeof failure === 'object' && typeof (failure as { message?: unknown }).message === 'string') {
    return (failure as { message: string }).message;
  }
  return fallback;
}

/** Like `failureText`, but an empty text or an empty message also becomes the fallback. */
export function nonEmptyFailureText(failure: unknown, fallback: string = SOMETHING_WENT_WRONG): string {
  const text = failureText(failure, fallback);
  return text === '' ? fallback : text;
}

/** Turns a failure into a toast; the step's name goes to the trace only. */
export function ErrorHandler(failure: unknown, step?: string): void {
  logger.log('failed step', step, failure);
  logger.toast(failureText(failure));
}
