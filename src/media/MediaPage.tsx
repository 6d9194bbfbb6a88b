import React from 'react';
import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export function MediaPage() {
  return <ScreenPlaceholder title="MediaPage" />;
}
