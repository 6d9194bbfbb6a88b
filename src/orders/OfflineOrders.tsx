import React from 'react';
import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export function OfflineOrders() {
  return <ScreenPlaceholder title="OfflineOrders" />;
}
