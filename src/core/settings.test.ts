/*
 * Checks three device records through AsyncStorage: the settings, the check that tidies business
 * details before they are stored, and the list of who was reminded on a day. Storage is emptied
 * before each test, so a test sees only what it wrote itself. Within a test the order matters,
 * since later reads rest on earlier writes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { logger } from './logger';
import { clearReminded, markReminded, remindedToday } from './reminded';
import { DEFAULT_TEMPLATES } from './reminderText';
import {
  checkBusiness,
  clearSettings,
  EMPTY_BUSINESS,
  readSettings,
  SETTINGS_KEY,
  writeBusiness,
  writeTemplates,
} from './settings';

beforeEach(() => AsyncStorage.clear());

const owner = { entry: 'Demo@Tavrin.in', user: 'owner' };
const agent = { entry: 'demo@tavrin.in', user: '101' };
const other = { entry: 'second@tavrin.in', user: 'owner' };
const business = { ...EMPTY_BUSINESS, upiId: 'shree@okhdfc', accountNumber: '123456789', ifsc: 'HDFC0001234' };

describe('settings on the device', () => {
  it('keeps the business per entry and the templates per user, with defaults elsewhere', async () => {
    expect(await readSettings(owner)).toEqual({ business: EMPTY_BUSINESS, templates: DEFAULT_TEMPLATES });
    await writeBusiness(owner, business);
    await writeTemplates(agent, { ...DEFAULT_TEMPLATES, gentle: 'Hi {party}' });
    // The same business for its agent; the agent's own template only for the agent.
    expect((await readSettings(agent)).business).toEqual(business);
    expect((await readSettings(agent)).templates).toEqual({ ...DEFAULT_TEMPLATES, gentle: 'Hi {party}' });
    expect((await readSettings(owner)).templates).toEqual(DEFAULT_TEMPLATES);
    // Another business sees none of it.
    expect(await readSettings(other)).toEqual({ business: EMPTY_BUSINESS, templates: DEFAULT_TEMPLATES });
    // An emptied template goes back to the default.
    await writeTemplates(agent, { ...DEFAULT_TEMPLATES, gentle: '  ' });
    // Two blanks trim to nothing, so writeTemplates leaves the tone out of the record and
    // readSettings fills in the default.
    expect((await readSettings(agent)).templates.gentle).toBe(DEFAULT_TEMPLATES.gentle);
    await clearSettings();
    expect((await readSettings(agent)).business).toEqual(EMPTY_BUSINESS);
  });

  it.each([
    ['not JSON', '{'],
    ['a list', '[1]'],
    [
      'damaged fields',
      JSON.stringify({ 'demo@tavrin.in': { business: { upiId: 5, ifsc: {} }, users: { owner: { templates: { gentle: 3 } } } } }),
    ],
  ])('reads a damaged record (%s) as far as it can', async (_case, stored) => {
    // The text that is not JSON makes readAll log an error; the other two cases parse, and the
    // schemas replace the damage without a log line.
    const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    await AsyncStorage.setItem(SETTINGS_KEY, stored);
    const settings = await readSettings(owner);
    expect(settings.templates).toEqual(DEFAULT_TEMPLATES);
    // The IFSC is the field that ends up empty in all three cases. The UPI ID would not do here:
    // in the last case the number 5 is read as the text '5'.
    expect(settings.business.ifsc).toBe('');
    error.mockRestore();
  });
});

describe('checking the business details', () => {
  it.each([
    ['upiId', 'shreetraders', false],
    ['upiId', 'shree traders@okhdfc', false],
    ['upiId', 'shree@ok', true],
    ['upiId', 'shree.traders-1@okhdfcbank', true],
    ['upiId', '9825012345@ybl', true],
    ['ifsc', 'HDFC0001234', true],
    ['ifsc', 'hdfc0001234', true],
    ['ifsc', 'HDFC1001234', false],
    ['ifsc', 'HDF00001234', false],
    ['ifsc', 'HDFC000123', false],
    ['accountNumber', '5010 0012 3456', true],
    ['accountNumber', '12-34', false],
    ['ifsc', '', true],
  ])('%s %p → %p', (field, value, ok) => {
    const result = checkBusiness({ ...EMPTY_BUSINESS, [field]: value });
    expect(result.ok).toBe(ok);
    // The other fields are empty, which every check accepts, so a failing row must report its own
    // field and no other.
    if (!result.ok) expect(Object.keys(result.errors)).toEqual([field]);
  });

  it('stores what was typed tidied: IFSC in capitals, account number without blanks', () => {
    const result = checkBusiness({
      ...EMPTY_BUSINESS,
      ifsc: ' hdfc0001234 ',
      accountNumber: '5010 0012',
      bankName: ' HDFC  Bank ',
    });
    // Runs of blanks shrink to one and the ends are trimmed, which is enough for the bank name;
    // the account number then loses its inner blank as well.
    expect(result).toEqual({
      ok: true,
      value: { ...EMPTY_BUSINESS, ifsc: 'HDFC0001234', accountNumber: '50100012', bankName: 'HDFC Bank' },
    });
  });
});

describe('who was reminded today', () => {
  it('remembers the day per entry and forgets earlier days', async () => {
    // Months count from 0, so 11 is December: the two days are 24 and 25 December in local time.
    const day1 = new Date(2026, 11, 24, 10);
    const day2 = new Date(2026, 11, 25, 9);
    await markReminded('demo@tavrin.in', '11', day1);
    await markReminded('DEMO@tavrin.in', '12', day1);
    expect([...(await remindedToday('demo@tavrin.in', day1))].sort()).toEqual(['11', '12']);
    expect((await remindedToday('second@tavrin.in', day1)).size).toBe(0);
    expect((await remindedToday('demo@tavrin.in', day2)).size).toBe(0);
    await markReminded('demo@tavrin.in', '13', day2);
    // Marking on the second day must not bring back '11' and '12' from the day before.
    expect([...(await remindedToday('demo@tavrin.in', day2))]).toEqual(['13']);
    await clearReminded();
    expect((await remindedToday('demo@tavrin.in', day2)).size).toBe(0);
  });
});
