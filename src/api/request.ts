import { ALERT } from '../core/functions';
import { getUser } from '../core/storage';
import { baseUrlProblem } from './baseUrl';
import { URL, type EndPoint } from './endpoints';
import { isOnline } from './network';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type Params = Record<string, unknown>;

/** The reply envelope of every script. */
export interface Envelope {
  status?: unknown;
  message?: unknown;
  [payload: string]: unknown;
}

export const NO_CONNECTION_TITLE = 'No connection';
export const NO_CONNECTION_TEXT = 'Please check your internet connection.';

function formBody(params: Params): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    form.append(name, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  return form;
}

/**
 * Sends one request after the connectivity check and gives back the parsed reply, or nothing
 * when the device is offline (the "No connection" alert has then been shown). A failed exchange,
 * an HTTP error status or a reply that is not a JSON object ends it with an error.
 */
export async function REQUEST(
  Method: Method,
  EndPoint: EndPoint,
  Params?: Params,
  IsformData = false,
  NeedToken = false,
): Promise<Envelope | undefined> {
  if (!(await isOnline())) {
    ALERT(NO_CONNECTION_TITLE, NO_CONNECTION_TEXT);
    return undefined;
  }
  const problem = baseUrlProblem(URL.BaseUrl);
  if (problem) throw new Error(problem);

  // A multipart body gets its Content-Type (with the boundary) from the platform; a hand-set
  // "multipart/form-data" without a boundary cannot be parsed by the server.
  const headers: Record<string, string> = { Accept: '*/*' };
  if (!IsformData) headers['Content-Type'] = 'application/json';
  if (NeedToken) {
    const session = await getUser();
    headers.Authorization = `Bearer ${session?.token ?? ''}`;
  }

  let body: FormData | string | undefined;
  if (Params !== undefined && Method !== 'GET') body = IsformData ? formBody(Params) : JSON.stringify(Params);
  if (Params !== undefined && Method === 'GET' && IsformData) body = formBody(Params);

  const response = await fetch(URL.BaseUrl + EndPoint, { method: Method, headers, body });
  const text = await response.text();
  if (!response.ok) throw new Error(`The server answered with HTTP ${response.status}.`);
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    throw new Error('The server sent a reply that could not be read.');
  }
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) {
    throw new Error('The server sent a reply that could not be read.');
  }
  return reply as Envelope;
}

/** The request methods by body kind; every operation of the app posts a multipart form. */
export const FetchMethod = {
  POST_FORMDATA: (EndPoint: EndPoint, Params: Params, NeedToken = false) => REQUEST('POST', EndPoint, Params, true, NeedToken),
};

/** A reply whose `status` is the number 200; anything else is a refusal. */
export function isSuccess(reply: Envelope | undefined): boolean {
  return !!reply && reply.status === 200;
}
