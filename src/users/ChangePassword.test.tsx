/*
 * Drives the password screen inside a real stack navigator, with the user store seeded so that
 * account 101 has a known current password. The first group types into the form and checks which
 * toast appears and that nothing is sent. The second group replaces the change operation with a
 * spy and follows what the screen does afterwards: clearing the form, dropping the loading flag
 * and picking the password for the next check. Both stores live at module level, so they are reset
 * before each test, and spies are restored after it.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FetchMethod } from '../api/request';
import { useAppStore } from '../core/state/useAppStore';
import { ChangePassword, SUBJECT_MISSING_TEXT } from './ChangePassword';
import * as passwordChange from './changePassword';
import type { ChangePasswordParams, ScreenParams as UsersStackParams } from '../core/routes';
import type { UsersRow } from '../db/tables';
import { mergeIntoUsers, usePrivilegesStore } from './store';

// Jest lifts mock calls above the imports, so the factory loads its module with require instead of
// using an imported name.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Icon fonts are loaded through the native asset system, which Jest does not have.
jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));

const Stack = createStackNavigator<UsersStackParams>();

/**
 * The screen reads its account from the route, so it needs a navigator around it; initialParams
 * plays the part of the navigation call that would open it.
 */
function renderScreen(params: ChangePasswordParams) {
  return render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="ChangePassword" component={ChangePassword} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const typeInto = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const valueOf = (label: string) => screen.getByLabelText(label).props.value;
/**
 * The press handler awaits the account lookup before it checks anything. The async act lets that
 * work finish, so callers must await press before reading the toast or the fields.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

// The route names the account only; its current password is read from the user store.
const agentRow = { accId: 101, entryEmail: 'agent@tavrin.test', accrights: 'Agent', accpwd: 'secret', accname: 'Ravi' };

// Store state outlives a test. Without this reset, a toast or a changed password from one test
// would decide the outcome of the next.
beforeEach(() => {
  useAppStore.setState({ loading: false, toast: false, toastMessage: '' });
  usePrivilegesStore.setState({ UserList: [agentRow as unknown as UsersRow], FilterUserList: [], User: undefined });
});
afterEach(() => jest.restoreAllMocks());

describe('ChangePassword checks', () => {
  // Empty fields are reported before any comparison, and the old password is compared before the
  // confirmation: wrong, n1, n2 fails both comparisons but shows the old-password text. The Secret
  // and N1 rows pin that both comparisons are case-sensitive.
  it.each([
    // old, new, confirmation → the first failed check
    ['', '', '', 'Enter old password'],
    ['', 'n1', 'n1', 'Enter old password'],
    ['secret', '', 'n1', 'Enter New password'],
    ['secret', 'n1', '', 'Enter Confirm password'],
    ['wrong', 'n1', 'n1', 'Password do not match with old password'],
    ['wrong', 'n1', 'n2', 'Password do not match with old password'],
    ['Secret', 'n1', 'n1', 'Password do not match with old password'],
    ['secret', 'n1', 'n2', 'New password do not match with confirm password'],
    ['secret', 'n1', 'N1', 'New password do not match with confirm password'],
  ])('old %j, new %j, confirmation %j: toast %j, nothing sent, form kept', async (oldText, newText, confirmText, toast) => {
    const send = jest.spyOn(FetchMethod, 'POST_FORMDATA');
    renderScreen({ accId: '101' });
    await screen.findByLabelText('Old Password');
    typeInto('Old Password', oldText);
    typeInto('New Password', newText);
    typeInto('Confirm Password', confirmText);

    await press('Change');

    // The loading flag must be down even though the handler returned early.
    expect(useAppStore.getState()).toMatchObject({ toast: true, toastMessage: toast, loading: false });
    expect(send).not.toHaveBeenCalled();
    // A rejected attempt leaves the typed texts in place, so the user can correct one field
    // without retyping the others.
    expect([valueOf('Old Password'), valueOf('New Password'), valueOf('Confirm Password')]).toEqual([
      oldText,
      newText,
      confirmText,
    ]);
  });

  it('hides what is typed in all three fields', async () => {
    renderScreen({ accId: '101' });
    await screen.findByLabelText('Old Password');
    for (const label of ['Old Password', 'New Password', 'Confirm Password']) {
      expect(screen.getByLabelText(label).props.secureTextEntry).toBe(true);
    }
  });
});

// The operation itself is tested against the reference back office (changePassword.node.test.ts);
// here it stands in so that the screen's own steps after its answer can be seen.
describe('ChangePassword after the change was sent', () => {
  it('says what to do when the account is not on this device, and sends nothing', async () => {
    // The spy is there to prove that no request goes out once the lookup has failed.
    const send = jest.spyOn(FetchMethod, 'POST_FORMDATA');
    // Not in the user store, and this test has no database to read it from.
    const trace = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderScreen({ accId: '999' });
    await screen.findByLabelText('Old Password');
    // New and confirmation stay empty on purpose. The missing account has to be reported before
    // the form is checked, otherwise the toast would ask for a new password.
    fireEvent.changeText(screen.getByLabelText('Old Password'), 'secret');
    await press('Change');
    expect(useAppStore.getState().toastMessage).toBe(SUBJECT_MISSING_TEXT);
    expect(send).not.toHaveBeenCalled();
    // The failed read is still logged with its error, while the user sees the plain explanation.
    // Silencing console.error above keeps the expected trace out of the test output.
    expect(trace).toHaveBeenCalledWith('Reading whose password is changed failed', expect.any(Error));
  });

  // The confirmation defaults to the new password, so a test about what follows a valid form names
  // two texts.
  const fill = (oldText: string, newText: string, confirmText = newText) => {
    typeInto('Old Password', oldText);
    typeInto('New Password', newText);
    typeInto('Confirm Password', confirmText);
  };
  const formValues = () => [valueOf('Old Password'), valueOf('New Password'), valueOf('Confirm Password')];
  // What the operation should receive for account 101, apart from the new password. The route
  // carries just accId; the rest comes from the seeded row, with accpwd arriving as oldpwd,
  // entryEmail as entryemail, and the numeric id as text.
  const params = { oldpwd: 'secret', entryemail: 'agent@tavrin.test', accrights: 'Agent', accId: '101' };

  it('clears the form and checks the next change on this visit against the new password', async () => {
    // A change that the server took leaves the new password in the user's row.
    const change = jest.spyOn(passwordChange, 'ChangeUserPassword').mockImplementation(async ({ accId, newpwd }) => {
      // Writing the new password into the stored row is what makes the next check on this visit
      // use it. Without this line the second attempt below would still accept the first password.
      mergeIntoUsers(accId, { accpwd: newpwd });
      return true;
    });
    renderScreen({ accId: '101' });
    await screen.findByLabelText('Old Password');

    fill('secret', 'new#1');
    await press('Change');
    expect(change).toHaveBeenCalledWith({ ...params, newpwd: 'new#1' });
    expect(formValues()).toEqual(['', '', '']);
    expect(useAppStore.getState()).toMatchObject({ toast: false, loading: false });

    // The stored password is now new#1, so typing secret again is refused and the call count stays
    // at one.
    fill('secret', 'new#2');
    await press('Change');
    expect(useAppStore.getState().toastMessage).toBe('Password do not match with old password');
    expect(change).toHaveBeenCalledTimes(1);

    // With the right old password the second change goes through, and oldpwd in the call shows
    // that the account was read afresh, not remembered from the first press.
    fill('new#1', 'new#2');
    await press('Change');
    expect(change).toHaveBeenLastCalledWith({ ...params, oldpwd: 'new#1', newpwd: 'new#2' });
  });

  it('clears the form after a failed change too, and keeps checking against the old password', async () => {
    // Resolving to undefined stands for a change that did not succeed, in contrast to the true of
    // the test above. The stored row is left untouched.
    const change = jest.spyOn(passwordChange, 'ChangeUserPassword').mockResolvedValue(undefined);
    renderScreen({ accId: '101' });
    await screen.findByLabelText('Old Password');

    fill('secret', 'new#1');
    await press('Change');
    expect(formValues()).toEqual(['', '', '']);
    expect(useAppStore.getState().loading).toBe(false);

    // The row still holds secret, so the same texts pass the checks again and reach the operation
    // a second time.
    fill('secret', 'new#1');
    await press('Change');
    expect(change).toHaveBeenCalledTimes(2);
    expect(change).toHaveBeenLastCalledWith({ ...params, newpwd: 'new#1' });
  });
});
