/*
 * Renders the shared placeholder under the title "OSListScreen" and holds no state.
 */
import React from 'react';
import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export function OSListScreen() {
  return <ScreenPlaceholder title="OSListScreen" />;
}
