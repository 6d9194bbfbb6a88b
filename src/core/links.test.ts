/*
 * Pins down the exact links built for reaching a party and asking for payment, and the number
 * clean-up that comes before them. The link builders put the number in as given, so they are
 * tested with the 12-digit form that `normaliseMobile` returns. Payment links are compared once as
 * a whole string, then by their decoded values.
 */
import { normaliseMobile, smsLink, telLink, upiLink, whatsAppAppLink, whatsAppWebLink } from './links';

describe('a stored mobile number as the one number a link dials', () => {
  // '0091 9825012345' loses its blank, then "00", then "91", and the ten digits left begin with 9,
  // so "91" is put back. '0261-2456789' loses its trunk zero and begins with 2, so the search
  // moves on to the part after the slash.
  it.each<[unknown, string | undefined]>([
    ['9825012345', '919825012345'],
    [9825012345, '919825012345'],
    ['+91 98250 12345', '919825012345'],
    ['+91-98250-12345', '919825012345'],
    ['0091 9825012345', '919825012345'],
    ['919825012345', '919825012345'],
    ['09825012345', '919825012345'],
    ['(982) 501-2345', '919825012345'],
    // More than one number: the first usable mobile.
    ['0261-2456789 / 98250 12345', '919825012345'],
    ['9825012345, 9924011111', '919825012345'],
    ['landline 0261 2456789 or 7016012345', '917016012345'],
    // Not a mobile: a landline, too short, too long, a foreign number, nothing.
    ['0261 2456789', undefined],
    ['5825012345', undefined],
    ['98250123', undefined],
    ['98250123456', undefined],
    ['+44 7911 123456', undefined],
    ['', undefined],
    ['-', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p → %p', (stored, number) => {
    expect(normaliseMobile(stored)).toBe(number);
  });
});

describe('links to reach a party', () => {
  // Holds characters that have a meaning in a URL: a bare "&" would end the text's parameter and a
  // bare "#" the whole query.
  const text = 'Dear A & B,\nDue: ₹1,250.00 #101?';
  it.each([
    ['call', telLink('919825012345'), 'tel:+919825012345'],
    ['text message', smsLink('919825012345', text), `sms:+919825012345?body=${encodeURIComponent(text)}`],
    ['text message on iOS', smsLink('919825012345', 'Hi there', true), 'sms:+919825012345&body=Hi%20there'],
    ['WhatsApp on the web', whatsAppWebLink('919825012345', text), `https://wa.me/919825012345?text=${encodeURIComponent(text)}`],
    ['WhatsApp app', whatsAppAppLink('919825012345', 'Hi'), 'whatsapp://send?phone=919825012345&text=Hi'],
  ])('%s', (_what, link, expected) => {
    expect(link).toBe(expected);
  });

  it('carries the whole text through encoding, line breaks and symbols included', () => {
    const link = new URL(whatsAppWebLink('919825012345', text));
    expect(link.searchParams.get('text')).toBe(text);
    expect(link.pathname).toBe('/919825012345');
  });
});

describe('the UPI payment link', () => {
  const base = { upiId: 'shree.traders@okhdfc', payeeName: 'Shree Traders', amount: 1250.5, note: 'Bills 101, 102' };

  // 1250.5 becomes 125050 paise, split into 1250 and 50, so the decimals come from whole numbers.
  it('has every part in order, encoded, with the amount in two decimals', () => {
    expect(upiLink(base)).toBe(
      'upi://pay?pa=shree.traders%40okhdfc&pn=Shree%20Traders&am=1250.50&cu=INR&tn=Bills%20101%2C%20102',
    );
  });

  // Each case changes one field of `base` and looks at the decoded value. The amount 7 is 700
  // paise, whose remainder 0 is padded to "00"; the note of 200 letters keeps 79 and gains "…",
  // which makes 80; a note of blanks trims to nothing and its part is left out.
  it.each([
    ['a payee name with & and =', { payeeName: 'A&B = Co' }, (q: URLSearchParams) => q.get('pn') === 'A&B = Co'],
    ['paise rounded', { amount: 10.005 }, (q: URLSearchParams) => q.get('am') === '10.01'],
    ['a whole amount', { amount: 7 }, (q: URLSearchParams) => q.get('am') === '7.00'],
    ['a long note cut short', { note: 'x'.repeat(200) }, (q: URLSearchParams) => (q.get('tn') ?? '').length === 80],
    ['no note', { note: '  ' }, (q: URLSearchParams) => !q.has('tn')],
  ])('%s', (_case, change, holds) => {
    const link = upiLink({ ...base, ...change });
    expect(link).toMatch(/^upi:\/\/pay\?/);
    expect(holds(new URLSearchParams((link as string).slice('upi://pay?'.length)))).toBe(true);
  });

  // The first three fail the UPI ID pattern; the last two give 0 and -5000 paise, and a link needs
  // more than zero.
  it.each([
    ['no UPI ID', { upiId: '' }],
    ['a UPI ID without a handle', { upiId: 'shreetraders' }],
    ['a UPI ID with a blank', { upiId: 'shree traders@okhdfc' }],
    ['nothing due', { amount: 0 }],
    ['a credit balance', { amount: -50 }],
  ])('none with %s', (_case, change) => {
    expect(upiLink({ ...base, ...change })).toBeUndefined();
  });
});
