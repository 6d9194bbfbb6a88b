/*
 * Draws a list of orders that lives in the shared sale store, not in the component. Gaining focus
 * calls getOrders for the selection and ignores what it returns; the rows drawn are whatever the
 * store's OrderList holds at that moment. The same array goes to the card rows and to the caller's
 * footer.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { asText } from '../core/text';
import { Colors, normalize } from '../core/theme';
import { RNCText } from '../components';
import { OrderCard } from './OrderCard';
import { getOrders, type OrderSelection } from './orders';
import { useSaleStore, type OrderRow } from './saleStore';

export interface OrderListProps {
  /**
   * Has to keep its identity between renders: a new value while the screen has focus starts
   * another read.
   */
  selection: OrderSelection;
  /** Uploaded orders drawn highlighted (the list of all orders). */
  highlightUploaded?: boolean;
  /**
   * Left out, the cards get no press handler at all.
   */
  onOpen?: (order: OrderRow) => void;
  /** Drawn under the list (the upload button). */
  footer?: (orders: OrderRow[]) => React.ReactNode;
  emptyText: string;
}

/** The stored orders of one selection, read afresh each time the screen comes into view. */
export function OrderList({ selection, highlightUploaded = false, onOpen, footer, emptyText }: OrderListProps) {
  const orders = useSaleStore((s) => s.OrderList);
  useFocusEffect(
    useCallback(() => {
      // Without useCallback this function would be new on each render, so a store change that
      // redraws the list would start the read again.
      getOrders(selection);
    }, [selection]),
  );
  return (
    <View style={styles.screen}>
      <FlatList
        data={orders}
        keyExtractor={(order, i) => `${asText(order.UniqNumber)}-${i}`}
        contentContainerStyle={styles.content}
        ListEmptyComponent={
          <RNCText align="center" color={Colors.DarkGrey} style={styles.empty}>
            {emptyText}
          </RNCText>
        }
        renderItem={({ item }) => (
          <OrderCard
            order={item}
            highlight={highlightUploaded && Number(item.isSYNC) === 1}
            onPress={onOpen ? () => onOpen(item) : undefined}
          />
        )}
      />
      {footer?.(orders)}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: normalize(10), gap: normalize(10) },
  empty: { paddingVertical: normalize(40), paddingHorizontal: normalize(20) },
});
