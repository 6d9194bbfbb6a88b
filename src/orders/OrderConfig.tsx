import React from 'react';
import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export function OrderConfig() {
  return <ScreenPlaceholder title="OrderConfig" />;
}
