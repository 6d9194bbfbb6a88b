/*
 * Drives the user list and the privileges screen through a real stack navigator, with a test
 * database and the app's own stores behind them. A test seeds rows or store state, renders, and
 * calls settle to let the database reads and the loader hold finish. The stores outlive a rendered
 * tree, so they are emptied before each test. Sending is spied on at submitPrivileges or at
 * FetchMethod, which lets the tests compare what is sent, what the screens then show and what the
 * device keeps.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { FetchMethod } from '../api/request';
import React from 'react';
import { Text } from 'react-native';
import { useAppStore } from '../core/state/useAppStore';
import type { UsersRow } from '../db/tables';
import { ChangeUserPassword, passwordSubjectOf } from './changePassword';
import * as privileges from './privileges';
import type { ScreenParams as UsersStackParams } from '../core/routes';
import { mergeIntoUsers, usePrivilegesStore } from './store';
import { UserList } from './UserList';
import { UserPrivileges } from './UserPrivileges';
import { freshDatabase, insertUsers, selectUsers, type UserSeed } from '../../test/userRows';
import { openMemoryDatabase } from '../../test/db';

// The module is required inside the factory because Jest lifts mock calls above the imports, where
// no imported name is ready yet.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Icon fonts are loaded through the native asset system, which Jest does not have.
jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));

const Stack = createStackNavigator<UsersStackParams>();

/** Shows the parameters the password change was opened with. */
function ChangePasswordProbe() {
  const route = useRoute();
  return <Text testID="change-params">{JSON.stringify(route.params)}</Text>;
}

/**
 * Starting directly on UserPrivileges with params skips the list, so nothing has filled the store
 * unless the test does it first.
 */
function renderApp(initial: keyof UsersStackParams = 'UserList', params?: UsersStackParams['UserPrivileges']) {
  return render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={initial}>
        <Stack.Screen name="UserList" component={UserList} options={{ title: 'User List' }} />
        <Stack.Screen name="UserPrivileges" component={UserPrivileges} initialParams={params} />
        <Stack.Screen name="ChangePassword" component={ChangePasswordProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Reads the data given to the list instead of the drawn rows, so a row counts even when the list
 * has not rendered it.
 */
const shownNames = () => (screen.getByTestId('user-list').props.data as UsersRow[]).map((r) => r.accname);
/** Lets the database calls and the 800 ms loader hold run out. */
const settle = () =>
  act(async () => {
    // The async form of advancing timers also lets pending promises run between timers, which the
    // hold needs because it starts only after a read has ended.
    await jest.advanceTimersByTimeAsync(800);
  });

beforeEach(async () => {
  // Timeouts are faked so the loader hold can be stepped through, while these three stay real so
  // that database calls and promises can still complete.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  usePrivilegesStore.setState({ UserList: [], FilterUserList: [], User: undefined });
  useAppStore.setState({ loading: false, toast: false, toastMessage: '' });
  await freshDatabase();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Three digits make text order equal number order: 7 becomes 007 and sorts before 010, whereas a
 * plain 10 would sort before 7.
 */
const pad = (n: number) => String(n).padStart(3, '0');

describe('UserList', () => {
  it('shows blocks of 100, and after a search appends rows 101 to 200 of the searched list', async () => {
    const rows: UserSeed[] = [];
    // Together 400 users, 150 Agents and 250 Clients. The ids run from 0 to 149 and from 1000 to
    // 1249, so they never clash.
    for (let i = 0; i < 150; i++) rows.push({ accId: i, accname: `Meena ${pad(i)}`, accrights: 'Agent' });
    for (let i = 0; i < 250; i++) rows.push({ accId: 1000 + i, accname: `Ravi ${pad(i)}`, accrights: 'Client' });
    await insertUsers(rows);
    renderApp();
    expect(useAppStore.getState().loading).toBe(true);
    await settle();
    expect(useAppStore.getState().loading).toBe(false);
    expect(shownNames()).toHaveLength(100);
    expect(shownNames()[0]).toBe('Meena 000'); // Agents first

    // No settle follows, so the search has to narrow the list at once, and it has to start again
    // at the first block of 100 out of 250 matches.
    fireEvent.changeText(screen.getByLabelText('Search users'), 'ravi');
    expect(shownNames()).toHaveLength(100);
    expect(shownNames()[0]).toBe('Ravi 000');

    // The second block must come from the searched list. Rows 101 to 200 of the full list would
    // begin with the last 50 Agents, which the name checks below would catch.
    fireEvent(screen.getByTestId('user-list'), 'onEndReached');
    expect(useAppStore.getState().loading).toBe(true);
    fireEvent(screen.getByTestId('user-list'), 'onEndReached'); // ignored while the loader shows
    await settle();
    expect(useAppStore.getState().loading).toBe(false);
    // Were the repeated call taken as well, the last 50 matches would be here too and the length
    // would be 250.
    expect(shownNames()).toHaveLength(200);
    expect(shownNames()[100]).toBe('Ravi 100');
    expect(shownNames()[199]).toBe('Ravi 199');

    // The third block is a short one: 200 rows are shown, 50 matches are left, and the list ends
    // at 250.
    fireEvent(screen.getByTestId('user-list'), 'onEndReached');
    await settle();
    fireEvent(screen.getByTestId('user-list'), 'onEndReached'); // at the end: nothing more, loader still held
    expect(useAppStore.getState().loading).toBe(true);
    await settle();
    expect(shownNames()).toHaveLength(250);
    expect(useAppStore.getState().loading).toBe(false);
  });

  it('redraws a row that took saved values where it is, without losing the blocks already shown', async () => {
    const rows: UserSeed[] = [];
    for (let i = 0; i < 150; i++) rows.push({ accId: i, accname: `Meena ${pad(i)}`, accrights: 'Agent', arepledger: 0 });
    await insertUsers(rows);
    renderApp();
    await settle();
    fireEvent(screen.getByTestId('user-list'), 'onEndReached');
    await settle();
    expect(shownNames()).toHaveLength(150);
    // Ids start at 0 and follow the name order, so account 120 is also at index 120, inside the
    // second block. A list that fell back to its first block would have 100 rows and no such
    // index.
    act(() => mergeIntoUsers(120, { arepledger: '1' }));
    expect(shownNames()).toHaveLength(150);
    expect((screen.getByTestId('user-list').props.data as UsersRow[])[120].arepledger).toBe('1');
  });

  it('shows the empty-list picture when a search keeps nobody, and everyone again when cleared', async () => {
    await insertUsers([
      { accId: 1, accname: 'Ravi Shah', accrights: 'Agent' },
      { accId: 2, accname: 'Meena Joshi', accrights: 'Client' },
    ]);
    renderApp();
    await settle();
    expect(screen.getByText('Ravi Shah')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Search users'), 'nobody here');
    expect(screen.getByText('No Data...')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Search users'), '');
    // Clearing the search brings back the starting order, with the Agent before the Client
    // although the names alone would sort the other way.
    expect(shownNames()).toEqual(['Ravi Shah', 'Meena Joshi']);
  });

  it('shows a clear message and the empty picture when the users cannot be read', async () => {
    openMemoryDatabase(); // a database without tables
    // The failed read is expected in this test, so its log is kept out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderApp();
    await settle();
    // The loader must be down after a failure too, otherwise the message would appear on a screen
    // that stays blocked.
    expect(useAppStore.getState()).toMatchObject({
      loading: false,
      toast: true,
      toastMessage: 'The user list could not be read from this device.',
    });
    expect(screen.getByText('No Data...')).toBeOnTheScreen();
  });
});

describe('UserPrivileges', () => {
  // The rights are deliberately mixed, as text and as numbers. They must read as on, off, on, off;
  // the text '0' is truthy in JavaScript, so a plain truth test would turn the last one on.
  const row = {
    accId: 101,
    accname: 'Ravi Shah',
    accrights: 'Agent',
    entryEmail: 'demo@tavrin.in',
    accpwd: 'ravi@101',
    arepsaleos: '1',
    areppurcos: 0,
    arepledger: 1,
    arepcoldstkwise: '0',
  };

  it('opens from the list with the row, sets the switches from its rights, and opens the password change with its parameters', async () => {
    await insertUsers([row]);
    renderApp();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Ravi Shah' }));
    await settle();
    const checked = ['Sale Out Standing', 'Purchase Out Standing', 'Ledger', 'Cold Stockwise'].map(
      (label) => screen.getByRole('switch', { name: label }).props.accessibilityState.checked,
    );
    expect(checked).toEqual([true, false, true, false]);
    expect(usePrivilegesStore.getState().User).toMatchObject({ accId: 101, accname: 'Ravi Shah' });

    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    await settle();
    // The route carries the account id only; the screen reads whom and what to send on the device.
    const params = JSON.parse(screen.getByTestId('change-params').props.children);
    // The row holds the number 101, but the privileges screen turns the id into text before
    // passing it on.
    expect(params).toEqual({ accId: '101' });
    expect(await passwordSubjectOf(params)).toEqual({
      accrights: 'Agent',
      entryemail: 'demo@tavrin.in',
      oldpwd: 'ravi@101',
      accId: '101',
    });
  });

  const LABELS = ['Sale Out Standing', 'Purchase Out Standing', 'Ledger', 'Cold Stockwise'];
  const switches = () => LABELS.map((label) => screen.getByRole('switch', { name: label }).props.accessibilityState.checked);
  // Plays a whole tap on the gesture named after the right's key, from began through active to
  // end. The act wrapper lets the resulting state change reach the screen before the next line.
  const tapRight = (key: string) =>
    act(() =>
      fireGestureHandler(getByGestureTestId(`right-${key}.tap`), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]),
    );

  it('sends the switched values with "Submit" and then shows the rights of the row that came back', async () => {
    // submitting itself is tested against the reference back office (privileges.node.test.ts)
    const submit = jest
      .spyOn(privileges, 'submitPrivileges')
      .mockImplementation(async (user) => ({ ...user, arepsaleos: '0', areppurcos: '1', arepledger: '1', arepcoldstkwise: '1' }));
    // The row is put into the store and not into the database, so the screen has the listed row
    // alone to draw from. That is why submitPrivileges is later expected to receive exactly this
    // row.
    usePrivilegesStore.setState({ UserList: [row as unknown as UsersRow] });
    renderApp('UserPrivileges', { accId: String(row.accId) });
    await settle();
    tapRight('arepsaleos');
    tapRight('areppurcos');
    await settle();
    // The row starts as on, off, on, off; the two taps turn the first off and the second on and
    // leave the others.
    expect(switches()).toEqual([false, true, true, false]);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
    await settle();
    expect(submit).toHaveBeenCalledWith(row, { arepsaleos: false, areppurcos: true, arepledger: true, arepcoldstkwise: false });
    // The last right was never tapped, yet the returned row has it as '1'. Its switch going on
    // proves that the switches follow the returned row and not the earlier taps.
    expect(switches()).toEqual([false, true, true, true]);
  });

  const submitButton = () => screen.getByRole('button', { name: 'Submit' });
  const goBack = async () => {
    // Uses the navigator's own back button, so the privileges screen is really removed and has to
    // be built anew when it is opened again.
    await act(async () => fireEvent.press(screen.getByLabelText(/back/i)));
    await settle();
  };
  const openRavi = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Ravi Shah' }));
    await settle();
  };

  it('after "Submit", the list, and the same user opened again, show and send what was saved', async () => {
    await insertUsers([row]);
    // Only the request is replaced here. submitPrivileges itself runs, and with status 200 it goes
    // on to keep the rights on the device.
    const send = jest.spyOn(FetchMethod, 'POST_FORMDATA').mockResolvedValue({ status: 200, message: 'Rights updated' });
    renderApp();
    await settle();
    await openRavi();
    tapRight('arepcoldstkwise');
    await settle();
    await act(async () => fireEvent.press(submitButton()));
    await settle();
    expect(switches()).toEqual([true, false, true, true]);

    await goBack();
    // Checked before the user is opened again, because opening reads the row once more and could
    // hide a list that was left with old values.
    expect(usePrivilegesStore.getState().FilterUserList[0]).toMatchObject({ accId: 101, arepcoldstkwise: '1' });
    await openRavi();
    expect(switches()).toEqual([true, false, true, true]);
    await act(async () => fireEvent.press(submitButton()));
    // The second argument of each call holds the form fields.
    await settle();
    // the second "Submit" sends the saved rights again instead of reverting them
    expect(send.mock.calls.map((call) => call[1]?.arepcoldstkwise)).toEqual([1, 1]);
    // The stores could agree with each other while the device kept the old right, so the database
    // row is read as well.
    expect(privileges.rightsOf((await selectUsers())[0]).arepcoldstkwise).toBe(true);
  });

  it('after the password change, opens it again and submits with the new password', async () => {
    await insertUsers([row]);
    const send = jest.spyOn(FetchMethod, 'POST_FORMDATA').mockResolvedValue({ status: 200, message: 'Updated' });
    renderApp();
    await settle();
    await openRavi();
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    await settle();
    // what the password screen does on "Change" with the parameters it was opened with
    const params = JSON.parse(screen.getByTestId('change-params').props.children);
    await act(async () => {
      expect(await ChangeUserPassword({ ...(await passwordSubjectOf(params)), newpwd: 'ravi#2' })).toBe(true);
    });
    await goBack();

    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    await settle();
    // The route still carries just the id, so the new password can come only from what was saved
    // on the device.
    expect(await passwordSubjectOf(JSON.parse(screen.getByTestId('change-params').props.children))).toMatchObject({
      oldpwd: 'ravi#2',
    });
    await goBack();
    await act(async () => fireEvent.press(submitButton()));
    await settle();
    // The password change went through the same spy, so the last call is taken to look at the
    // rights form alone.
    expect(send.mock.calls.at(-1)?.[1]).toMatchObject({ accid: 101, accpwd: 'ravi#2' });
  });

  it('changes nothing when a switch is turned and the screen is left without "Submit"', async () => {
    await insertUsers([row]);
    // Spied on without a replacement result, because the test expects no call at all.
    const send = jest.spyOn(FetchMethod, 'POST_FORMDATA');
    renderApp();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Ravi Shah' }));
    await settle();
    tapRight('arepcoldstkwise');
    await settle();
    expect(switches()).toEqual([true, false, true, true]);
    await act(async () => fireEvent.press(screen.getByLabelText(/back/i)));
    await settle();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull(); // the privileges are gone
    expect(send).not.toHaveBeenCalled();
    // These are the rights the row was inserted with; the tapped fourth one is still off, so the
    // switch lived only in the screen that was left.
    expect(privileges.rightsOf((await selectUsers())[0])).toEqual({
      arepsaleos: true,
      areppurcos: false,
      arepledger: true,
      arepcoldstkwise: false,
    });
  });

  it('shows a clear message instead of crashing when opened for a user not on this device', async () => {
    // No row is inserted and the store is empty, so neither the list nor the read can supply this
    // account.
    renderApp('UserPrivileges', { accId: '424242' });
    await settle();
    expect(screen.getByText('This user could not be opened. Go back and choose the user again.')).toBeOnTheScreen();
  });
});
