import React from 'react';
import { OrderList } from './OrderList';

/** The orders already uploaded. */
export function OnlineOrders() {
  return <OrderList selection={1} emptyText="No uploaded orders yet." />;
}
