/*
 * Checks the reminder from its parts up to the finished text. The bills' ages choose a tone, the
 * tone chooses a template, and the placeholders are filled from the bills and the payment details.
 * The shared fixtures cover a business with full payment details and one with none, which decides
 * whether the payment lines appear. The helpers for the UPI note, the bank text and the template
 * filling are also called directly for their edge cases.
 */
import { bankText, buildReminder, DEFAULT_TEMPLATES, fillTemplate, toneOf, upiNote, type PaymentDetails } from './reminderText';

const bank = {
  accountName: 'Shree Traders',
  accountNumber: '50100012345678',
  ifsc: 'HDFC0001234',
  bankName: 'HDFC Bank',
  branch: 'Ring Road',
};
const payment: PaymentDetails = { ...bank, upiId: 'shree@okhdfc', payeeName: '' };
const noPayment: PaymentDetails = {
  accountName: '',
  accountNumber: '',
  ifsc: '',
  bankName: '',
  branch: '',
  upiId: '',
  payeeName: '',
};
/**
 * Number and text values are mixed on purpose, since both are accepted. The sum is taken in paise:
 * 100010 + 25020 = 125030, shown as ₹1,250.30. The oldest age is 45, which gives the tone "due".
 */
const bills = [
  { invnochr: 'S/101', balamt: 1000.1, days: 12 },
  { invnochr: 'S/102', balamt: '250.2', days: '45' },
];

describe('the tone by the oldest bill', () => {
  // Both sides of each limit are tested: 30 is still gentle and 31 is due, 60 is still due and 61
  // is overdue.
  it.each([
    [0, 'gentle'],
    [30, 'gentle'],
    [31, 'due'],
    [60, 'due'],
    [61, 'overdue'],
    [400, 'overdue'],
  ])('%i days → %s', (days, tone) => {
    expect(toneOf(days)).toBe(tone);
  });

  it.each([
    [[{ days: 5 }, { days: 29 }], 'gentle'],
    [[{ days: 5 }, { days: '45' }], 'due'],
    [[{ days: 61 }, { days: 2 }], 'overdue'],
    // An age the books do not give counts as new.
    [[{ days: null }, { days: 'x' }], 'gentle'],
  ])('bills %j → %s', (ages, tone) => {
    expect(buildReminder({ party: 'P', business: 'B', bills: ages, payment, templates: DEFAULT_TEMPLATES }).tone).toBe(tone);
  });
});

describe('filling a template', () => {
  it('puts every placeholder, in every tone, and keeps an unknown one', () => {
    const templates = {
      gentle: 'new {party}',
      due: '{party}|{amount}|{bills}|{oldest_days}|{business}|{upi_link}|{nope}',
      overdue: 'late {party}',
    };
    // The line break inside the party's name must become one space, or it would split the message
    // line. The payee name is empty here, so the link carries the business's name instead.
    const reminder = buildReminder({ party: ' Ravi\nTraders ', business: 'Shree', bills, payment, templates });
    expect(reminder.text).toBe(
      'Ravi Traders|₹1,250.30|S/101, S/102|45|Shree|upi://pay?pa=shree%40okhdfc&pn=Shree&am=1250.30&cu=INR&tn=Bills%20S%2F101%2C%20S%2F102|{nope}',
    );
    expect(reminder).toMatchObject({ tone: 'due', amount: 1250.3, oldestDays: 45 });
    expect(buildReminder({ party: 'X', business: '', bills: [{ days: 90 }], payment, templates }).text).toBe('late X');
    expect(buildReminder({ party: 'X', business: '', bills: [{ days: 9 }], payment, templates }).text).toBe('new X');
  });

  it('leaves out the payment lines that have nothing to offer, and says nothing of them', () => {
    const text = buildReminder({
      party: 'Ravi',
      business: 'Shree',
      bills,
      payment: noPayment,
      templates: DEFAULT_TEMPLATES,
    }).text;
    // The brace in the pattern also catches a placeholder left unfilled.
    expect(text).not.toMatch(/UPI|upi:|Bank|IFSC|\{/);
    expect(text).toContain('₹1,250.30');
    const full = buildReminder({ party: 'Ravi', business: 'Shree', bills, payment, templates: DEFAULT_TEMPLATES }).text;
    expect(full).toContain('Pay by UPI: upi://pay?pa=shree%40okhdfc');
    expect(full).toContain('Bank: HDFC Bank, Ring Road\nA/c name: Shree Traders\nA/c no: 50100012345678\nIFSC: HDFC0001234');
  });

  it('drops only a line whose placeholders are all empty', () => {
    // The first line goes because x is its only placeholder and is empty. The second stays because
    // y has a value, and the empty x leaves two spaces behind; the last has no placeholder and is
    // kept.
    expect(fillTemplate('a {x}\nb {x} {y}\nc', { x: '', y: 'Y' })).toBe('b  Y\nc');
  });

  it('lists many bills with a count of the rest', () => {
    const many = Array.from({ length: 13 }, (_, i) => ({ invnochr: `B${i + 1}`, balamt: 1, days: 1 }));
    const text = buildReminder({
      party: 'P',
      business: 'B',
      bills: many,
      payment: noPayment,
      templates: { ...DEFAULT_TEMPLATES, gentle: '{bills}' },
    }).text;
    expect(text).toBe('B1, B2, B3, B4, B5, B6, B7, B8, B9, B10 and 3 more');
  });

  it('puts whole bill numbers in the UPI note, with a count of the rest', () => {
    const many = Array.from({ length: 12 }, (_, i) => ({ invnochr: `ST/2425/${String(i + 1).padStart(5, '0')}` }));
    expect(upiNote(many.slice(0, 2))).toBe('Bills ST/2425/00001, ST/2425/00002');
    const note = upiNote(many);
    // Four numbers of 13 characters make 64 with "Bills " and the commas, and " +8 more" brings
    // that to 72. A fifth would give 87, over the limit of 80.
    expect(note).toBe('Bills ST/2425/00001, ST/2425/00002, ST/2425/00003, ST/2425/00004 +8 more');
    expect(note.length).toBeLessThanOrEqual(80);
    const numbered = Array.from({ length: 20_000 }, (_, i) => ({ invnochr: `ST/2425/${String(i + 1).padStart(5, '0')}` }));
    // The longer count still fits, at 64 + 12 = 76 characters. The search stops at the first note
    // that is too long, so it does not build one for each of the 20,000 bills.
    expect(upiNote(numbered)).toBe('Bills ST/2425/00001, ST/2425/00002, ST/2425/00003, ST/2425/00004 +19996 more');
    // Every number may fit where all but one and the count would not.
    const short = [{ invnochr: 'AB' }, { invnochr: 'CD' }, { invnochr: 'EF' }];
    // The full list is exactly 16 characters, while "Bills AB, CD +1 more" would need 20, so the
    // full list has to be tried first.
    expect(upiNote(short, 16)).toBe('Bills AB, CD, EF');
    expect(upiNote([...short.slice(0, 2), { invnochr: 'EFG' }], 16)).toBe('Bills AB +2 more');
    // A single number that is too long leaves no shorter list to try, so the note falls back to
    // the count of bills.
    expect(upiNote([{ invnochr: 'X'.repeat(100) }])).toBe('Bills 1');
    expect(upiNote([])).toBe('');
  });

  it('gives no bank text without an account number, and skips empty parts', () => {
    expect(bankText({ ...bank, accountNumber: '' })).toBe('');
    // An empty branch must leave no trailing comma after the bank's name, and a line with only its
    // label is dropped.
    expect(bankText({ ...bank, branch: '', accountName: '' })).toBe('Bank: HDFC Bank\nA/c no: 50100012345678\nIFSC: HDFC0001234');
  });
});
