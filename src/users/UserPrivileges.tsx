/*
 * Draws the screen where one account's report rights are switched and sent, and from which its
 * password change is opened. The route gives only the account id; the row comes from the users
 * store, first out of the list and then as the row loaded by getUserInfo. Turning a switch changes
 * local state alone, and a submit that returns an updated row puts it in the store. From there the
 * saved rights flow back through the same merged row into the switches.
 */
import { Ionicons } from '../components/icons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { logger } from '../core/logger';
import { useAppStore } from '../core/state/useAppStore';
import { Colors, FontFamily, FontSize, normalize } from '../core/theme';
import { RNCButton, RNCStyle, RNCText } from '../components';
import type { UsersRow } from '../db/tables';
import { RIGHTS, rightsOf, submitPrivileges, type RightKey, type Rights } from './privileges';
import type { ScreenParams as UsersStackParams } from '../core/routes';
import { getUserInfo, LOADER_HOLD_MS, usePrivilegesStore } from './store';
import { hideLoaderAfter } from '../core/holds';
import { Switch } from './Switch';
import { useT } from '../core/i18n/i18n';

export const USER_MISSING_TEXT = 'This user could not be opened. Go back and choose the user again.';
export const USER_READ_FAILED = "The user's details could not be read from this device.";

/**
 * An accId of 0 becomes '0' and is kept, while null and undefined both give undefined, so the ??
 * fallbacks of the callers apply to them.
 */
const textOrNothing = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : String(value));

/** One account user's four report rights, switched here and sent with "Submit". */
export function UserPrivileges() {
  const tr = useT();
  const navigation = useNavigation<StackNavigationProp<UsersStackParams, 'UserPrivileges'>>();
  const route = useRoute<RouteProp<UsersStackParams, 'UserPrivileges'>>();
  const accId = textOrNothing(route.params?.accId) ?? '';
  // The row of the list the screen was opened from; the store's row of this account, once
  // loaded, holds what was saved since the list was read (new rights, a new password).
  const listed = usePrivilegesStore((s) => s.UserList.find((row: UsersRow) => String(row.accId) === accId));
  // The store has a single User slot, which may still hold the account opened before; the id check
  // keeps that account's rights off this screen.
  const stored = usePrivilegesStore((s) => (s.User && String(s.User.accId) === accId ? s.User : undefined));
  const opened = listed ?? stored;
  // Later fields win: with '0' in the listed row and '1' in the stored one, the merged right is
  // '1'. Spreading an undefined row adds nothing, so either source is enough by itself.
  const User = opened ? { ...opened, ...stored } : undefined;
  const [rights, setRights] = useState<Rights>(() => rightsOf(User));
  // Text compares by value. An object here could be a new one on each render and would then reset
  // switches not yet submitted; equal rights give equal text, so the effect that depends on it
  // does not run again.
  const savedRights = JSON.stringify(rightsOf(User));

  useEffect(() => {
    if (accId === '') return;
    const app = useAppStore.getState();
    app.setLoading(true);
    // The loader is released after success and failure alike; without the last step a failed read
    // would leave it showing.
    getUserInfo(accId)
      .catch((failure) => {
        logger.error('Reading the user failed', failure);
        logger.toast(USER_READ_FAILED);
      })
      .finally(() => hideLoaderAfter(LOADER_HOLD_MS));
    // only when the screen first shows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The switches follow the saved rights of the row: at first, and after a successful "Submit".
  useEffect(() => setRights(JSON.parse(savedRights) as Rights), [savedRights]);

  // This return stands after the hooks, because React needs the same hooks in the same order when
  // the row arrives on a later render.
  if (!User) {
    return (
      <View style={[styles.screen, RNCStyle.center]}>
        <RNCText align="center" pHorizontal={20}>
          {USER_MISSING_TEXT}
        </RNCText>
      </View>
    );
  }

  // Builds on the current state rather than the rendered one, so two switches turned before the
  // next render both keep their change.
  const flip = (key: RightKey) => (on: boolean) => setRights((current) => ({ ...current, [key]: on }));

  const submit = async () => {
    // Sends the merged row, so fields saved since the list was read, such as the password, go
    // along with the rights. Without a returned row the store stays as it was and the switches
    // keep the unsaved choice.
    const updated = await submitPrivileges(User, rights);
    if (updated) usePrivilegesStore.getState().setUser(updated);
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <RNCText family={FontFamily.Bold} size={FontSize.font16} style={styles.name} numberOfLines={2}>
          {textOrNothing(User.accname) ?? ''}
        </RNCText>
        <View style={[styles.card, RNCStyle.shadow]}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={tr('Change Password')}
            onPress={() => navigation.navigate('ChangePassword', { accId })}
            style={[styles.row, RNCStyle.flexRowBetween]}
          >
            <RNCText size={FontSize.font15}>Change Password</RNCText>
            <Ionicons name="chevron-forward" size={FontSize.font18} color={Colors.header} />
          </TouchableOpacity>
          {RIGHTS.map(({ key, label }) => (
            <View key={key} style={[styles.row, styles.divided, RNCStyle.flexRowBetween]}>
              <RNCText size={FontSize.font15} style={styles.label}>
                {label}
              </RNCText>
              <Switch
                testID={`right-${key}`}
                accessibilityLabel={tr(label)}
                value={rights[key]}
                onValueChange={flip(key)}
                activeColor={Colors.header}
                inactiveColor={`${Colors.header}55`}
                circleStyle={styles.knob}
              />
            </View>
          ))}
        </View>
      </ScrollView>
      <RNCButton name="Submit" onPress={submit} style={styles.submit} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background, padding: normalize(10) },
  content: { paddingBottom: normalize(10) },
  name: { marginBottom: normalize(10), marginHorizontal: normalize(4) },
  card: { backgroundColor: Colors.White, borderRadius: 10, paddingHorizontal: normalize(14) },
  row: { minHeight: normalize(52), paddingVertical: normalize(8) },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.Grey },
  label: { flex: 1, marginRight: 10 },
  knob: { backgroundColor: Colors.card },
  submit: { width: '100%' },
});
