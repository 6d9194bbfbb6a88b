/*
 * Renders the shared placeholder under the title "OSListFilter" and holds no state.
 */
import React from 'react';
import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export function OSListFilter() {
  return <ScreenPlaceholder title="OSListFilter" />;
}
