/*
 * Shows the orders waiting for upload and sends them all after a confirmation. The footer button,
 * drawn only when the list has orders, opens the dialog; "Yes" runs the upload, then reads the
 * waiting orders again and closes the dialog.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { logger } from '../core/logger';
import { Colors, normalize } from '../core/theme';
import { RNCAlert, RNCButton, RNCText } from '../components';
import { OrderList } from './OrderList';
import { useOpenOrder } from './openOrder';
import { getOrders } from './orders';
import { sycOrders } from './upload';

/** The orders not yet uploaded: each opens to be changed, removed, repeated, shared or signed; "Sync Order" uploads them all. */
export function OfflineOrders() {
  const [confirm, setConfirm] = useState(false);
  const [busy, setBusy] = useState(false);

  const open = useOpenOrder();

  const handleSubmitOrder = async () => {
    // The same flag disables "Yes" while an upload runs, so that the orders are not sent twice.
    if (busy) return;
    setBusy(true);
    try {
      const reply = await sycOrders();
      // Parts accepted before a failure are uploaded too: the list is read again either way.
      await getOrders(0);
      // The status counts as a number or as text, 200 or "200"; without a reply, or with another
      // status, this toast is left out.
      if (reply && Number(reply.status) === 200) logger.toast('Order sync successfully');
    } finally {
      // This runs after a thrown error too; otherwise "Yes" would stay disabled and the dialog
      // open.
      setBusy(false);
      setConfirm(false);
    }
  };

  return (
    <>
      <OrderList
        selection={0}
        onOpen={open}
        emptyText="Every order has been uploaded."
        footer={(orders) =>
          orders.length > 0 ? <RNCButton name="Sync Order" onPress={() => setConfirm(true)} style={styles.sync} /> : null
        }
      />
      {confirm ? (
        <RNCAlert
          header={
            <RNCText type="title" align="center">
              Alert
            </RNCText>
          }
          body={<RNCText align="center">Synchronized your Order Data Now?</RNCText>}
          footer={
            <View style={styles.buttons}>
              <RNCButton name="No" onPress={() => setConfirm(false)} style={styles.button} />
              <RNCButton name="Yes" disabled={busy} onPress={handleSubmitOrder} style={styles.button} />
            </View>
          }
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  sync: { margin: normalize(10), backgroundColor: Colors.header },
  buttons: { flexDirection: 'row', gap: 10, paddingBottom: 10 },
  button: { flex: 1, padding: normalize(10) },
});
