/*
 * Shows a three-field form and, on pressing Change, runs one attempt to change an account's
 * password. Each attempt looks the account up again from the route parameters, checks the typed
 * texts against its current password, and then hands account and new password to the change
 * operation. A missing account or a failed check ends in a toast with the form left as typed. The
 * shared loading flag is raised before the lookup and lowered however the attempt ends.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { logger } from '../core/logger';
import { useAppStore } from '../core/state/useAppStore';
import { Colors, FontFamily, FontSize, normalize } from '../core/theme';
import { KeyboardScreen, RNCButton, RNCText, RNCTextInput } from '../components';
import {
  ChangeUserPassword,
  EMPTY_PASSWORD_FORM,
  passwordFormProblem,
  passwordSubjectOf,
  type PasswordForm,
} from './changePassword';

export const SUBJECT_MISSING_TEXT =
  'This password cannot be changed here: its user is not on this device. Go back and try again.';
import type { ScreenParams as UsersStackParams } from '../core/routes';

/**
 * The names double as form keys and React keys, and the label also serves as placeholder and
 * accessibility label. The tests find the fields by these labels.
 */
const FIELDS: readonly { name: keyof PasswordForm; label: string }[] = [
  { name: 'oldPassword', label: 'Old Password' },
  { name: 'newPassword', label: 'New Password' },
  { name: 'confirmPassword', label: 'Confirm Password' },
];

/** Changes a password on the server after checking the typed old password against the current one. */
export function ChangePassword() {
  const route = useRoute<RouteProp<UsersStackParams, 'ChangePassword'>>();
  const { control, getValues, reset } = useForm<PasswordForm>({ defaultValues: EMPTY_PASSWORD_FORM });

  // The account is read on each press and not kept in state, so a second attempt compares against
  // the password in force at that moment.
  const change = async () => {
    const app = useAppStore.getState();
    app.setLoading(true);
    try {
      // A failed read is logged and turned into undefined, so it meets the same toast as an
      // account that was not found.
      const subject = await passwordSubjectOf(route.params).catch((failure: unknown) => {
        logger.error('Reading whose password is changed failed', failure);
        return undefined;
      });
      if (!subject) {
        logger.toast(SUBJECT_MISSING_TEXT);
        return;
      }
      // Taken after the lookup has finished, so the texts checked are the ones in the fields at
      // that point.
      const values = getValues();
      // A non-empty result is the text to show. Returning before the reset below keeps the typed
      // values for correction.
      const problem = passwordFormProblem(values, subject.oldpwd);
      if (problem) {
        logger.toast(problem);
        return;
      }
      // A second change on this visit checks against the new password, which the session record
      // or the user's row now holds.
      await ChangeUserPassword({ ...subject, newpwd: values.newPassword });
      // The operation's result is not looked at: once it has resolved, the fields are emptied for
      // a failed change as well as a successful one.
      reset(EMPTY_PASSWORD_FORM);
    } finally {
      // Runs after the early returns and after a thrown error too, so the loading flag cannot stay
      // up.
      useAppStore.getState().setLoading(false);
    }
  };

  return (
    <KeyboardScreen style={styles.screen} contentContainerStyle={styles.content}>
      {FIELDS.map(({ name, label }) => (
        <View key={name} style={styles.field}>
          <RNCText family={FontFamily.SemiBold} size={FontSize.font14} pLeft={4} pBottom={6}>
            {label}
          </RNCText>
          <RNCTextInput
            control={control}
            name={name}
            placeholder={label}
            accessibilityLabel={label}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            textContentType="password"
            leftContainer={
              <Ionicons name="lock-closed-outline" size={FontSize.font18} color={Colors.DarkGrey} style={styles.icon} />
            }
          />
        </View>
      ))}
      <RNCButton name="Change" onPress={change} style={styles.button} />
    </KeyboardScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: normalize(16) },
  field: { marginBottom: normalize(14) },
  icon: { marginLeft: 6 },
  button: { marginTop: normalize(10) },
});
