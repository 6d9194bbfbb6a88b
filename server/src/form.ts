// Reading a script's form fields: multipart/form-data (what the app sends),
// application/x-www-form-urlencoded, or a flat JSON object, all within set limits.
import type { FastifyRequest } from 'fastify';

/** A request the server will not carry out; answered as `{status, message}` with HTTP 200. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export type Form = Record<string, string>;

export interface FormLimits {
  /** The whole body, in bytes. */
  bodyBytes: number;
  /** One field's value, in bytes. */
  fieldBytes: number;
  /** How many fields a form may carry. */
  fields: number;
}

const KB = 1024;
const MB = 1024 * KB;

/** Credentials, ids and the table list of the report request. */
export const SMALL_FORM: FormLimits = { bodyBytes: 64 * KB, fieldBytes: 16 * KB, fields: 16 };
/** The order upload, whose `jsonstr` holds every line not yet uploaded. */
export const ORDER_FORM: FormLimits = { bodyBytes: 6 * MB, fieldBytes: 5 * MB, fields: 16 };

const size = (bytes: number) => (bytes >= MB ? `${bytes / MB} MB` : `${bytes / KB} KB`);

const tooLarge = (limits: FormLimits) =>
  new Refusal(413, `The request is larger than the ${size(limits.bodyBytes)} this script accepts.`);

function checkFieldCount(count: number, limits: FormLimits) {
  if (count > limits.fields) throw new Refusal(413, `The form has more than ${limits.fields} fields.`);
}

/** Parses an url-encoded body, refusing a field that is given twice. */
export function parseUrlEncoded(body: string): Form {
  const form: Form = Object.create(null);
  for (const [name, value] of new URLSearchParams(body)) {
    if (name in form) throw new Refusal(400, `The field ${name} is given more than once.`);
    form[name] = value;
  }
  return form;
}

/**
 * A JSON body: one flat object whose values are texts, numbers, true/false or null. Nesting is
 * refused before the text is parsed, so that no depth makes the parser run out of stack.
 */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') throw new Refusal(400, 'The JSON body is empty.');
  let depth = 0;
  let inString = false;
  for (let n = 0; n < text.length; n++) {
    const c = text.charCodeAt(n);
    if (inString) {
      if (c === 0x5c) n++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > 1)
        throw new Refusal(400, 'The JSON body must be one flat object of fields; a field cannot be a list or an object.');
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new Refusal(400, 'The JSON body is not valid JSON.');
  }
}

/** The request's form fields as texts. Every failure is a refusal with a reason. */
export async function readForm(request: FastifyRequest, limits: FormLimits): Promise<Form> {
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > limits.bodyBytes) throw tooLarge(limits);

  if (request.isMultipart()) return readMultipart(request, limits);

  const body: unknown = request.body;
  if (body === undefined || body === null || body === '') return Object.create(null);
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new Refusal(400, 'Send the fields as a form (multipart/form-data or application/x-www-form-urlencoded).');
  }
  const form: Form = Object.create(null);
  const entries = Object.entries(body as Record<string, unknown>);
  checkFieldCount(entries.length, limits);
  for (const [name, value] of entries) {
    if (typeof value === 'string') form[name] = value;
    else if (typeof value === 'number') {
      if (!Number.isFinite(value)) throw new Refusal(400, `The field ${name} is not a finite number.`);
      form[name] = String(value);
    } else if (typeof value === 'boolean') form[name] = String(value);
    else if (value === null) form[name] = '';
    // A list or an object would become some text the client never meant (a password "[1,2]").
    else throw new Refusal(400, `The field ${name} must be a text or a number, not a list or an object.`);
    if (Buffer.byteLength(form[name]) > limits.fieldBytes) {
      throw new Refusal(413, `The field ${name} is longer than ${size(limits.fieldBytes)}.`);
    }
  }
  return form;
}

const MULTIPART_ERRORS: Record<string, (limits: FormLimits) => Refusal> = {
  FST_FIELDS_LIMIT: (limits) => new Refusal(413, `The form has more than ${limits.fields} fields.`),
  FST_PARTS_LIMIT: (limits) => new Refusal(413, `The form has more than ${limits.fields} parts.`),
  FST_FILES_LIMIT: () => new Refusal(400, 'This script takes text fields only, not files.'),
  FST_REQ_FILE_TOO_LARGE: () => new Refusal(400, 'This script takes text fields only, not files.'),
  FST_PROTO_VIOLATION: () => new Refusal(400, 'The form has a field name that is not allowed.'),
  FST_INVALID_JSON_FIELD_ERROR: () => new Refusal(400, 'A form field declared as JSON is not valid JSON.'),
  FST_MP_PREMATURE_CLOSE: () => new Refusal(400, 'The form ended before all of it arrived.'),
};

async function readMultipart(request: FastifyRequest, limits: FormLimits): Promise<Form> {
  const form: Form = Object.create(null);
  let total = 0;
  try {
    const parts = request.parts({
      limits: {
        fieldNameSize: 100,
        fieldSize: limits.fieldBytes,
        fields: limits.fields,
        files: 0,
        parts: limits.fields + 1,
        headerPairs: 100,
      },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        part.file.resume();
        throw new Refusal(400, `This script takes text fields only; the form carried a file in ${part.fieldname}.`);
      }
      if (part.fieldnameTruncated) throw new Refusal(400, 'The form has a field name longer than 100 characters.');
      if (part.valueTruncated) throw new Refusal(413, `The field ${part.fieldname} is longer than ${size(limits.fieldBytes)}.`);
      if (part.fieldname in form) throw new Refusal(400, `The field ${part.fieldname} is given more than once.`);
      const value = typeof part.value === 'string' ? part.value : JSON.stringify(part.value);
      total += Buffer.byteLength(value);
      if (total > limits.bodyBytes) throw tooLarge(limits);
      form[part.fieldname] = value;
    }
  } catch (error) {
    if (error instanceof Refusal) throw error;
    const code = (error as { code?: string }).code;
    const known = code ? MULTIPART_ERRORS[code] : undefined;
    if (known) throw known(limits);
    // Busboy's own complaints about a broken body ("Unexpected end of form", a bad boundary).
    throw new Refusal(400, `The form could not be read: ${(error as Error).message}.`);
  }
  return form;
}

/** A field that must be present; empty text is allowed unless `nonEmpty`. */
export function required(form: Form, name: string, nonEmpty = false): string {
  const value = form[name];
  if (value === undefined) throw new Refusal(400, `The field ${name} is missing.`);
  if (nonEmpty && value.trim() === '') throw new Refusal(400, `The field ${name} is empty.`);
  return value;
}

/**
 * An account id as typed or sent: a whole number of up to nine digits, with blanks around it and
 * leading zeros allowed ("0101" and " 101" are account 101). Anything else (a sign, a decimal
 * point, blanks inside, an exponent, letters) names no account: undefined. Every script reads
 * account ids through this, so that one account has one spelling wherever it is counted or looked up.
 */
export function parseAccountId(value: string): number | undefined {
  const text = value.trim();
  if (!/^\d{1,30}$/.test(text)) return undefined;
  const id = Number(text);
  return id <= 999_999_999 ? id : undefined;
}

/** An id as the app sends it (an account id): a whole number written as text. */
export function accountId(value: string, name = 'accid'): number {
  const id = parseAccountId(value);
  if (id === undefined) throw new Refusal(400, `The field ${name} must be a whole number, not "${value.trim().slice(0, 20)}".`);
  return id;
}

/** A right as sent by the privileges screen: "1" (granted) or "0". */
export function flag(form: Form, name: string): 0 | 1 {
  const value = required(form, name).trim();
  if (value === '1') return 1;
  if (value === '0') return 0;
  throw new Refusal(400, `The field ${name} must be 0 or 1.`);
}
