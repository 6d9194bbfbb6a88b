/*
 * Takes a reminder from the bills to the opened link, with window.open stubbed and the settings
 * and reminded marks really stored. Each test calls prepareReminder, hands its result to
 * sendReminder, then reads the marks back. Preparing needs a session, so the user is signed in
 * again after each clearing of the storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { remindedToday } from '../../core/reminded';
import { EMPTY_BUSINESS, writeBusiness } from '../../core/settings';
import { useAppStore } from '../../core/state/useAppStore';
import { setUser } from '../../core/storage';
import { prepareReminder, sendReminder } from './collect';

// Jest lifts this call above the imports, so the modules load with the in-memory store; the
// factory calls require itself because imported names are not ready there.
jest.mock('../../core/platform/credentialStore', () => require('../../../test/memoryCredentials'));

/**
 * Together 1,500.50, which the text must show as ₹1,500.50 and the UPI link as 1500.50.
 */
const bills = [
  { invnochr: 'ST/1', balamt: 1200.5, days: 75 },
  { invnochr: 'ST/2', balamt: 300, days: 10 },
];
/**
 * The ampersand would cut the link's text parameter short if it were not escaped. The leading 0
 * and the space must go: 098250 12345 becomes 919825012345.
 */
const ravi = { key: 'sale:11', name: 'Ravi & Sons', mobile: '098250 12345' };

beforeEach(async () => {
  await AsyncStorage.clear();
  useAppStore.setState({ toast: false, toastMessage: '', UserRights: 'Owner' });
  await setUser({
    entryName: 'Shree Traders',
    entryemail: 'shree@books.in',
    userpwd: 'pw',
    userrights: 'Owner',
    clientdbname: 'db',
    accid: '',
  });
});

describe('a reminder by WhatsApp in the browser', () => {
  it('opens wa.me with the +91 number, the amount and a well-formed UPI link, and marks the party', async () => {
    await writeBusiness({ entry: 'shree@books.in', user: 'owner' }, { ...EMPTY_BUSINESS, upiId: 'shree@okhdfc' });
    // The null given back must still count as opened, since the send is expected to give true.
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    const prepared = await prepareReminder(ravi, bills);
    expect(prepared?.number).toBe('919825012345');
    expect(await sendReminder('whatsapp', prepared!)).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
    const [url, target] = open.mock.calls[0] as [string, string];
    expect(target).toBe('_blank');
    const link = new URL(url);
    expect(link.origin + link.pathname).toBe('https://wa.me/919825012345');
    const text = link.searchParams.get('text') ?? '';
    expect(text).toContain('Dear Ravi & Sons,');
    expect(text).toContain('₹1,500.50');
    // The match ends at the first white space, so an unescaped space in the payee or the note
    // would cut the link and fail the comparison.
    const upi = /upi:\/\/pay\?\S+/.exec(text)?.[0] ?? '';
    const query = new URLSearchParams(upi.slice('upi://pay?'.length));
    expect(Object.fromEntries(query)).toEqual({
      pa: 'shree@okhdfc',
      pn: 'Shree Traders',
      am: '1500.50',
      cu: 'INR',
      tn: 'Bills ST/1, ST/2',
    });
    expect([...(await remindedToday('shree@books.in'))]).toEqual(['sale:11']);
    open.mockRestore();
  });

  it('without a UPI ID leaves the payment line out; without a mobile opens nothing and says so', async () => {
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    // Preparing succeeds even without a usable number; the refusal comes in sendReminder.
    const prepared = await prepareReminder({ ...ravi, mobile: '0261 2456789' }, bills);
    expect(prepared?.reminder.text).not.toMatch(/upi|UPI/);
    expect(await sendReminder('whatsapp', prepared!)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(useAppStore.getState().toastMessage).toBe(
      'Ravi & Sons has no usable mobile number. Share the reminder another way instead.',
    );
    // sendReminder returns before it marks the party, so a reminder that never opened leaves no
    // mark.
    expect((await remindedToday('shree@books.in')).size).toBe(0);
    open.mockRestore();
  });
});
