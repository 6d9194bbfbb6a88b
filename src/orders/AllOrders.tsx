import React from 'react';
import { OrderList } from './OrderList';

/** Every stored order; the uploaded ones highlighted. */
export function AllOrders() {
  return <OrderList selection={2} highlightUploaded emptyText="No orders on this device yet." />;
}
