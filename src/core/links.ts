// The links through which a party is reached: a call, a text message, a WhatsApp chat and a UPI
// payment request. Pure functions: each value is URL-encoded where it goes into a link.

/** The country code put before a ten-digit Indian mobile number. */
export const COUNTRY_CODE = '91';

/**
 * The first usable Indian mobile number in a stored text, as 12 digits "91XXXXXXXXXX", or nothing.
 * The text may hold more than one number ("98250 12345 / 0261-2456789"), a "+91", "0091" or a
 * trunk "0" before the number, blanks, dashes or brackets. A mobile number has ten digits and
 * begins with 6, 7, 8 or 9; a landline or a number of another length is not usable.
 */
export function normaliseMobile(stored: unknown): string | undefined {
  if (typeof stored !== 'string' && typeof stored !== 'number') return undefined;
  // Numbers are separated by a comma, a slash, a semicolon or a word ("or"); within one number
  // only blanks, dashes, dots and brackets stand between the digits.
  for (const part of String(stored).split(/[,/;|\n]|\bor\b|\band\b/i)) {
    let digits = part.replace(/[\s\-().]/g, '');
    if (!/^\+?\d+$/.test(digits)) continue;
    digits = digits.replace(/^\+/, '');
    if (digits.startsWith('00')) digits = digits.slice(2);
    if (digits.length === 12 && digits.startsWith(COUNTRY_CODE)) digits = digits.slice(2);
    else if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
    if (/^[6-9]\d{9}$/.test(digits)) return `${COUNTRY_CODE}${digits}`;
  }
  return undefined;
}

/** `tel:` for a normalised number ("91XXXXXXXXXX"). */
export const telLink = (number: string): string => `tel:+${number}`;

/**
 * `sms:` with the message's text. iOS takes the text after "&body=", Android and browsers after
 * "?body=".
 */
export function smsLink(number: string, body: string, ios = false): string {
  return `sms:+${number}${ios ? '&' : '?'}body=${encodeURIComponent(body)}`;
}

/** The WhatsApp chat with the number, the text typed in: the web address, which any device opens. */
export const whatsAppWebLink = (number: string, text: string): string =>
  `https://wa.me/${number}?text=${encodeURIComponent(text)}`;

/** The same chat through the WhatsApp app itself, where it is installed. */
export const whatsAppAppLink = (number: string, text: string): string =>
  `whatsapp://send?phone=${number}&text=${encodeURIComponent(text)}`;

/**
 * A UPI ID (virtual payment address) "name@handle": a name of letters, digits, dots, dashes and
 * underscores, and a handle of letters (with digits, dots or dashes after the first letter).
 */
export const UPI_ID = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9.-]{1,63}$/;

/** An IFSC: four letters of the bank, a zero, and six letters or digits of the branch. */
export const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;

export interface UpiRequest {
  /** The payee's UPI ID. */
  upiId: string;
  /** The payee's name as the payer's app shows it. */
  payeeName: string;
  /** The amount in rupees; it goes into the link with two decimals. */
  amount: number;
  /** The note the payment carries (the bills it pays). */
  note: string;
}

/** A UPI note is kept short: payer apps cut or refuse long ones. */
export const UPI_NOTE_LENGTH = 80;

/**
 * The UPI payment link `upi://pay?pa=…&pn=…&am=…&cu=INR&tn=…`, every value URL-encoded; nothing
 * when the UPI ID is not a valid one or there is no positive amount to pay.
 */
export function upiLink({ upiId, payeeName, amount, note }: UpiRequest): string | undefined {
  const pa = upiId.trim();
  if (!UPI_ID.test(pa)) return undefined;
  const paise = Math.round(amount * 100);
  if (!Number.isFinite(paise) || paise <= 0) return undefined;
  const am = `${Math.floor(paise / 100)}.${String(paise % 100).padStart(2, '0')}`;
  const tn = note.replace(/\s+/g, ' ').trim();
  const parts = [`pa=${encodeURIComponent(pa)}`, `pn=${encodeURIComponent(payeeName.replace(/\s+/g, ' ').trim())}`];
  parts.push(`am=${am}`, 'cu=INR');
  if (tn) parts.push(`tn=${encodeURIComponent(shorten(tn, UPI_NOTE_LENGTH))}`);
  return `upi://pay?${parts.join('&')}`;
}

/** A text cut to `length` characters at most, ending in "…" where it was cut. */
export function shorten(text: string, length: number): string {
  return text.length <= length ? text : `${text.slice(0, length - 1).trimEnd()}…`;
}
