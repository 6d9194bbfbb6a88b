/*
 * Renders the shared placeholder under the title "OSData" and holds no state.
 */
import React from 'react';
import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export function OSData() {
  return <ScreenPlaceholder title="OSData" />;
}
