/*
 * Draws the shared placeholder screen under the title "ColdList" and nothing else.
 */
import React from 'react';
import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export function ColdList() {
  return <ScreenPlaceholder title="ColdList" />;
}
