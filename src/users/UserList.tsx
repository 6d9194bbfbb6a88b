/*
 * Lists the account users in a growing window over the filtered list held in the privileges store.
 * Mounting starts the read that is meant to fill the store, and the header search writes a new
 * filtered list there, which this screen picks up by subscription. The rows on screen are a local
 * copy of the first blocks of that list, and reaching the end appends another. The page counter
 * and the shown rows must change together, and the shared loading flag keeps two blocks from being
 * requested at once. Pressing a row opens that user's privileges.
 */
import { Ionicons } from '../components/icons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';
import { asText } from '../core/text';
import { logger } from '../core/logger';
import { useAppStore } from '../core/state/useAppStore';
import { Colors, FontSize, normalize } from '../core/theme';
import { RNCNodata, RNCStyle, RNCText } from '../components';
import { RNCHeaderSearch } from '../components/RNCHeaderSearch';
import type { UsersRow } from '../db/tables';
import { filterUsersByWords } from './privileges';
import type { ScreenParams as UsersStackParams } from '../core/routes';
import { getUserList, LOADER_HOLD_MS, usePrivilegesStore } from './store';
import { afterHold } from '../core/holds';

/** Rows shown per block; scrolling near the end appends the next block. */
export const PAGE_SIZE = 100;
export const USER_LIST_READ_FAILED = 'The user list could not be read from this device.';

const nameOf = (row: UsersRow): string => asText(row.accname);

/** Narrows the shown users to those whose name holds every typed word. */
function searchUsers(text: string) {
  // Filters the full list, not the previous result, so deleting letters brings users back.
  const store = usePrivilegesStore.getState();
  store.setFilterUserList(filterUsersByWords(store.UserList, text));
}

/** The owner's list of account users (Agents first), searchable from the header, in blocks of 100. */
export function UserList() {
  const navigation = useNavigation<StackNavigationProp<UsersStackParams, 'UserList'>>();
  const userList = usePrivilegesStore((s) => s.UserList);
  const filterUserList = usePrivilegesStore((s) => s.FilterUserList);
  // Starts from whatever the store already holds, so a return to the screen can show rows before
  // the new read finishes.
  const [shown, setShown] = useState<UsersRow[]>(() => filterUserList.slice(0, PAGE_SIZE));
  // Counts the blocks requested so far. It is a ref because changing it need not redraw anything
  // and the callbacks must see its latest value.
  const page = useRef(1);

  // Set in a layout effect so that the search field is in the header options before the screen is
  // painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <RNCHeaderSearch placeholder="Search" accessibilityLabel="Search users" onChangeText={searchUsers} />,
    });
  }, [navigation]);

  useEffect(() => {
    const app = useAppStore.getState();
    app.setLoading(true);
    getUserList().catch((failure) => {
      logger.error('Reading the user list failed', failure);
      // The flag must come down after a failed read, because onEndReached returns at once while it
      // is up.
      useAppStore.getState().setLoading(false);
      logger.toast(USER_LIST_READ_FAILED);
    });
  }, []);

  // A new list or a new search result restarts the shown rows at the first block; rows that only
  // took what was saved for them (new rights, a new password) are redrawn where they are.
  const shownAccounts = useRef<readonly UsersRow[]>(filterUserList);
  useEffect(() => {
    // Same accounts means equal ids in the same order. The length is compared first, so the index
    // used inside every stays within the new list.
    const sameAccounts =
      shownAccounts.current.length === filterUserList.length &&
      shownAccounts.current.every((row, index) => row.accId === filterUserList[index].accId);
    shownAccounts.current = filterUserList;
    if (sameAccounts) {
      // Keeps as many blocks as were open: with the counter at 2 the first 200 rows are redrawn,
      // so a saved change does not throw the user back to the first 100.
      setShown(filterUserList.slice(0, page.current * PAGE_SIZE));
      return;
    }
    setShown(filterUserList.slice(0, PAGE_SIZE));
    // The counter goes back along with the rows; left at 3, the next append would start at row 300
    // and skip everything after the first 100.
    page.current = 1;
  }, [userList, filterUserList]);

  const onEndReached = useCallback(() => {
    const app = useAppStore.getState();
    // The list can signal its end repeatedly while the user scrolls. The flag raised below turns
    // those repeats away until the block is in.
    if (app.isLoading()) return;
    app.setLoading(true);
    afterHold(LOADER_HOLD_MS, () => {
      // Read from the store inside the callback, so it is the list at that moment, although
      // onEndReached itself is created once with no dependencies.
      const list = usePrivilegesStore.getState().FilterUserList;
      const start = page.current * PAGE_SIZE;
      const block = list.slice(start, start + PAGE_SIZE);
      // With 250 users the blocks start at 100 and 200, the second holding 50 rows. The next
      // start, 300, yields an empty block, and the shown rows are then left alone.
      page.current += 1;
      if (block.length > 0) setShown((rows) => [...rows, ...block]);
      useAppStore.getState().setLoading(false);
    });
  }, []);

  // Kept stable between renders, since a new function each time would defeat the memo on UserRow.
  // A missing id is passed on as an empty text.
  const open = useCallback(
    (row: UsersRow) => navigation.navigate('UserPrivileges', { accId: String(row.accId ?? '') }),
    [navigation],
  );

  // Row keys combine the id with the position, so rows with a repeated or missing id still get
  // distinct keys.
  return (
    <View style={styles.screen}>
      <FlatList
        testID="user-list"
        data={shown}
        keyExtractor={(row, index) => `${String(row.accId)}-${index}`}
        renderItem={({ item }) => <UserRow row={item} onPress={open} />}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.3}
        ListEmptyComponent={RNCNodata}
        contentContainerStyle={shown.length === 0 ? styles.empty : styles.content}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

/**
 * Memoised so that appending a block does not redraw the rows already shown, as long as their row
 * objects and the press handler are unchanged.
 */
const UserRow = React.memo(function UserRow({ row, onPress }: { row: UsersRow; onPress: (row: UsersRow) => void }) {
  const name = nameOf(row);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPress(row)}
      style={[styles.row, RNCStyle.flexRowBetween, RNCStyle.shadow]}
    >
      <RNCText type="defaultSemiBold" style={styles.name} numberOfLines={1}>
        {name}
      </RNCText>
      <Ionicons name="chevron-forward" size={FontSize.font18} color={Colors.header} />
    </TouchableOpacity>
  );
});

/**
 * The empty style lets the content grow to the height of the list, giving the no-data view the
 * whole area. The name takes the free width, so a long one is cut to a single line and leaves room
 * for the arrow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: normalize(10), gap: normalize(8) },
  empty: { flexGrow: 1 },
  row: {
    backgroundColor: Colors.White,
    borderRadius: 10,
    paddingVertical: normalize(14),
    paddingHorizontal: normalize(14),
  },
  name: { flex: 1, marginRight: 8, fontSize: FontSize.font15 },
});
