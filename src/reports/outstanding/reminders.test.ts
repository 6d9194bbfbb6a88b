/*
 * Checks the phone side of statement sharing by replacing React Native's `Share.share` with a spy.
 * Each case goes from the bills in the outstanding store, or from a ready text, to the arguments
 * of the spy and the message left in the app store. Both stores outlive a test, so they are reset
 * before each one.
 */
import { Share } from 'react-native';
import { useAppStore } from '../../core/state/useAppStore';
import { NO_BILLS_TO_SHARE, shareShownParty, shareStatement } from './reminders';
import { useOutstandingStore } from './store';

const toast = () => useAppStore.getState().toastMessage;

beforeEach(() => {
  useAppStore.setState({ toast: false, toastMessage: '' });
  useOutstandingStore.setState({ PartyWiseOS: [], FilterCompany: [] });
  // Restoring has to come before the spy below, because it would otherwise undo the silenced
  // `console.error`.
  jest.restoreAllMocks();
  // A failure is written to the debug console as well as toasted.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('sharing a statement on a phone', () => {
  it("opens the system's share sheet with the statement, and says nothing after it", async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    useOutstandingStore.setState({
      FilterCompany: [{ compid: 1, compname: 'M', compyearname: 'Mahalaxmi 2026-27', totalBillAmt: 0, selected: true }],
      PartyWiseOS: [{ compid: 1, invdate: '2026-04-05', invnochr: 'M/1', billamt: 10, balamt: 10, days: 3 }],
    });
    await shareShownParty('Asha Stores', 'sale');
    expect(share).toHaveBeenCalledTimes(1);
    const [content] = share.mock.calls[0];
    expect(content).toMatchObject({ title: 'Outstanding bills of Asha Stores' });
    // The section heading is `compyearname`, which is preferred to the `compname` "M", and the
    // stored day 2026-04-05 is printed as 05/04/2026.
    expect((content as { message: string }).message).toContain(
      'Mahalaxmi 2026-27\n05/04/2026 | M/1 | Amount ₹10.00 | Balance ₹10.00 | 3 days',
    );
    expect(toast()).toBe('');
  });

  // Each reply is a function, so the rejected promise comes into being when the sheet is opened
  // and not while the table is built.
  it.each([
    ['a dismissed sheet', () => Promise.resolve({ action: Share.dismissedAction }), ''],
    [
      'a failing sheet',
      () => Promise.reject(new Error('No app can share text.')),
      'The statement could not be shared. No app can share text.',
    ],
  ])('shows no "Copied" after %s, and a failure as a toast', async (_case, reply, message) => {
    jest.spyOn(Share, 'share').mockImplementation(reply as typeof Share.share);
    await expect(shareStatement('text', 'P')).resolves.toBeUndefined();
    expect(toast()).toBe(message);
  });

  it('shares nothing for a party without bills', async () => {
    const share = jest.spyOn(Share, 'share');
    await shareShownParty('Asha Stores', 'sale');
    expect(share).not.toHaveBeenCalled();
    expect(toast()).toBe(NO_BILLS_TO_SHARE);
  });
});
