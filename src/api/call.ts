import { failureText } from '../core/errors';
import { logger } from '../core/logger';
import { useAppStore } from '../core/state/useAppStore';
import type { EndPoint } from './endpoints';
import { FetchMethod, isSuccess, REQUEST_STREAMED, type Envelope, type Params, type ReplyPieces } from './request';

/**
 * Posts the form to a script and gives back the reply once the server has accepted it. Offline it
 * gives back nothing (the request layer has shown "No connection"); a reply whose `status` is not
 * 200 is thrown as the server's message, so the caller's failure handling shows it.
 */
export async function postAccepted(EndPoint: EndPoint, Params: Params): Promise<Envelope | undefined> {
  const reply = await FetchMethod.POST_FORMDATA(EndPoint, Params);
  if (!reply) return undefined;
  if (!isSuccess(reply)) throw reply.message;
  return reply;
}

/**
 * Posts the form to a script and hands its reply to `read` in pieces as they arrive, for replies
 * too large to read whole; `read` tests the reply's `status`. Offline it gives back nothing.
 */
export function postStreamed<T>(
  EndPoint: EndPoint,
  Params: Params,
  read: (pieces: ReplyPieces) => Promise<T>,
): Promise<T | undefined> {
  return REQUEST_STREAMED(EndPoint, Params, read);
}

export interface OperationOptions {
  /** Shows the full-screen loader while the work runs (it is cleared whatever happens). */
  loader?: boolean;
  /** The text of the failure toast; the failure-text rule when not given. */
  message?: (failure: unknown) => string;
}

/**
 * Runs one operation of a screen: the loader around it, and a failure shown as a toast instead of
 * thrown. Gives back what the work gave, or nothing after a failure.
 */
export async function runOperation<T>(work: () => Promise<T>, options: OperationOptions = {}): Promise<T | undefined> {
  const { loader = true, message = (failure: unknown) => failureText(failure) } = options;
  if (loader) useAppStore.getState().setLoading(true);
  try {
    return await work();
  } catch (failure) {
    logger.toast(message(failure));
    return undefined;
  } finally {
    if (loader) useAppStore.getState().setLoading(false);
  }
}
