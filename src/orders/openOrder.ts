import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';
import { openStoredOrder, type TakeOrderParams } from './orders';
import type { OrderRow } from './saleStore';

/** A card tap on an order list: the stored order opens in the order form, read-only. */
export function useOpenOrder(): (order: OrderRow) => Promise<void> {
  const navigation = useNavigation<StackNavigationProp<{ TakeOrder: TakeOrderParams }>>();
  return useCallback(
    async (order: OrderRow) => {
      const params = await openStoredOrder(order);
      if (params) navigation.navigate('TakeOrder', params);
    },
    [navigation],
  );
}
