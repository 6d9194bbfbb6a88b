import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

/** The pull-to-refresh control of a scrolling screen; nothing where pulling is not offered. */
export type MakeRefreshControl = (refreshing: boolean, onRefresh: () => void) => ReactElement<RefreshControlProps> | undefined;

/** A button that refreshes, where pulling to refresh is not offered. */
export interface RefreshButtonProps {
  onPress: () => void;
}
