import React from 'react';
import { OrderList } from './OrderList';
import { useOpenOrder } from './openOrder';

/** The orders already uploaded; each opens read-only, to be repeated, shared or signed. */
export function OnlineOrders() {
  const open = useOpenOrder();
  return <OrderList selection={1} onOpen={open} emptyText="No uploaded orders yet." />;
}
