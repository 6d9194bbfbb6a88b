import React from 'react';
import { RefreshControl } from 'react-native';
import { Colors } from '../core/theme/colors';
import type { MakeRefreshControl, RefreshButtonProps } from './RNCRefresh.types';

/** Phones refresh by pulling the screen down. */
export const refreshControl: MakeRefreshControl = (refreshing, onRefresh) => (
  <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Colors.header]} tintColor={Colors.header} />
);

/** Phones need no button: the pull refreshes. */
export function RefreshButton(_props: RefreshButtonProps) {
  return null;
}
