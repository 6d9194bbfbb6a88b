import React from 'react';
import { OrderList } from './OrderList';
import { useOpenOrder } from './openOrder';

/** Every stored order, the uploaded ones highlighted; each opens to be repeated, shared or signed. */
export function AllOrders() {
  const open = useOpenOrder();
  return <OrderList selection={2} highlightUploaded onOpen={open} emptyText="No orders on this device yet." />;
}
