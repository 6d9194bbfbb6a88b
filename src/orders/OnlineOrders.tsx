import React from 'react';
import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export function OnlineOrders() {
  return <ScreenPlaceholder title="OnlineOrders" />;
}
