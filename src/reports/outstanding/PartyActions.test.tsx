/*
 * Renders the one-party sheet and the reminder walk and presses their buttons by accessible name,
 * with Linking.openURL replaced so that no link leaves the test. What is checked is the links
 * asked for, the callbacks and the toast. Both sheets prepare their reminder asynchronously, so
 * each render or press has to be followed by settle before the next look at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';
import { Linking } from 'react-native';
import { useAppStore } from '../../core/state/useAppStore';
import { setUser } from '../../core/storage';
import { NO_MOBILE_LINE, PartyActions } from './PartyActions';
import { RemindWalk } from './RemindWalk';

// Jest lifts this call above the imports, so the components load with the empty icons.
jest.mock('../../components/icons', () => ({ MaterialCommunityIcons: () => null, Ionicons: () => null }));

const bills = [{ invnochr: 'ST/1', balamt: 500, days: 40 }];
/**
 * The mobile is also part of the key and the name, which keeps the parties of a walk apart and
 * lets a test tell by name who was reminded.
 */
const party = (mobile: string) => ({ key: `k-${mobile}`, name: `Party ${mobile}`, mobile });

beforeEach(async () => {
  await AsyncStorage.clear();
  // The toast is emptied so that a message found later comes from the test at hand.
  useAppStore.setState({ toast: false, toastMessage: '', UserRights: 'Owner' });
  await setUser({
    entryName: 'Shree',
    entryemail: 'shree@books.in',
    userpwd: 'pw',
    userrights: 'Owner',
    clientdbname: 'db',
    accid: '',
  });
});

/**
 * A zero timer fires after the promise callbacks already queued, so loading, preparing and sending
 * run through, and act applies their state updates.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the ways to reach a party', () => {
  it('offers a call, WhatsApp, SMS and Share to a party with a mobile; WhatsApp opens its app', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const onClose = jest.fn();
    render(<PartyActions party={party('9825012345')} loadBills={async () => bills} onClose={onClose} />);
    await settle();
    for (const label of ['Call', 'WhatsApp', 'SMS', 'Share']) expect(screen.getByRole('button', { name: label })).toBeTruthy();
    // The one bill of 500 is 40 days old, which chooses the tone for 31 to 60 days.
    expect(screen.getByText('₹500.00 due · Due (oldest bill 31 to 60 days)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    await settle();
    // The ten digits are sent with 91 in front, and the text begins with the encoded greeting.
    expect(open.mock.calls[0][0]).toMatch(/^whatsapp:\/\/send\?phone=919825012345&text=Dear%20Party/);
    expect(onClose).toHaveBeenCalled();
    open.mockRestore();
  });

  it('falls back to wa.me where WhatsApp is not installed', async () => {
    // Only the app's own link fails, so the second attempt can succeed.
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
      if (url.startsWith('whatsapp:')) throw new Error('No app takes the link');
      return true;
    });
    render(<PartyActions party={party('9825012345')} loadBills={async () => bills} onClose={jest.fn()} />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    await settle();
    expect(open.mock.calls.map(([url]) => url.split('?')[0])).toEqual(['whatsapp://send', 'https://wa.me/919825012345']);
    open.mockRestore();
  });

  it('tells of a party without a usable mobile and offers Share alone', async () => {
    render(<PartyActions party={party('0261 2456789')} loadBills={async () => bills} onClose={jest.fn()} />);
    await settle();
    expect(screen.getByText(`${NO_MOBILE_LINE} Share the reminder another way.`)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'WhatsApp' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Call' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
  });
});

describe('reminding the listed parties', () => {
  it('walks them one by one, sends or skips each, and says how many went out', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Built once, outside the render: RemindWalk starts over and zeroes its count whenever it gets
    // another steps array.
    const steps = ['9825012345', '9825012346', '9825012347'].map((m) => ({ party: party(m), loadBills: async () => bills }));
    const sent: string[] = [];
    const onClose = jest.fn();
    render(<RemindWalk steps={steps} onClose={onClose} onSent={(p) => sent.push(p.name)} />);
    await settle();
    expect(screen.getByText('Reminder 1 of 3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    await settle();
    expect(screen.getByText('Reminder 2 of 3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    await settle();
    // The second party was skipped, so neither onSent nor openURL ran for it; stepping past the
    // third ends the walk, which closes the sheet and shows the count.
    expect(sent).toEqual(['Party 9825012345', 'Party 9825012347']);
    expect(open).toHaveBeenCalledTimes(2);
    expect(onClose).toHaveBeenCalled();
    expect(useAppStore.getState().toastMessage).toBe('Reminded 2 of 3 parties');
    open.mockRestore();
  });
});
