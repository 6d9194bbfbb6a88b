/*
 * Offers the actions on a stored order and shows its signature. On focus the bar looks up the
 * order's state, and until that answer arrives it offers just the actions that leave the stored
 * lines alone. Edit and Repeat push a second order form over this screen, Delete and Share ask in
 * a dialog first, and the photo and signature pages get the order's number. Both components read
 * again on focus, so the view follows what was changed on a page opened from here.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useCallback, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { logger } from '../core/logger';
import { Colors, FontSize, normalize } from '../core/theme';
import { largeText } from '../core/theme/scaling';
import { RNCAlert, RNCButton, RNCText } from '../components';
import { deleteOrder, getOrderState, type StoredOrderState } from './orderEdit';
import { getOrderSignatureUri } from './orderPhoto';
import type { TakeOrderParams } from './orders';
import { shareOrderPdf } from './orderPdf';
import { shareOrder } from './orderShare';
import { useT } from '../core/i18n/i18n';

type Routes = {
  TakeOrder: TakeOrderParams;
  CameraPage: { orderId?: string } | undefined;
  SignaturePage: { orderId?: string } | undefined;
};

export const DELETE_QUESTION = 'Delete this order? Its lines, photo and signature are removed from this device.';

/**
 * What can be done with a stored order: one not yet uploaded can be changed ("Edit") or removed
 * ("Delete"); every stored order can be repeated, shared and given a photo and a signature.
 */
export function StoredOrderActions({ params }: { params: TakeOrderParams }) {
  const navigation = useNavigation<StackNavigationProp<Routes, 'TakeOrder'>>();
  // An empty number skips the state lookup below.
  const number = params.UniqNumber ?? '';
  // Undefined until the first lookup ends; on a later focus the former answer stays in use while
  // the new one is on its way.
  const [state, setState] = useState<StoredOrderState>();
  const [dialog, setDialog] = useState<'delete' | 'share' | null>(null);
  const [busy, setBusy] = useState(false);

  useFocusEffect(
    useCallback(() => {
      // The screen can lose focus, or the number can change, before the lookup ends. The cleanup
      // then clears this flag, so a late answer can't overwrite the state of another order.
      let live = true;
      if (number) getOrderState(number).then((found) => live && setState(found));
      return () => {
        live = false;
      };
    }, [number]),
  );

  // Needs an answer, at least one line and no upload: 3 lines not uploaded gives true, while 0
  // lines, an uploaded order or a lookup still running gives false and hides Edit and Delete.
  const pending = state !== undefined && state.lines > 0 && !state.uploaded;
  // Takes the party and company settings over to the new form but drops the order's own number.
  // The flg of 0 makes TakeOrder treat the pushed screen as a new order, since only 1 means a
  // stored one there.
  const header = { ...params, UniqNumber: undefined, flg: 0 as const };

  // A deletion that succeeds closes the dialog, tells the user and leaves the screen, because the
  // order it shows is gone.
  const onDelete = async () => {
    if (busy) return;
    setBusy(true);
    try {
      if (await deleteOrder(number)) {
        setDialog(null);
        logger.toast('Order deleted');
        navigation.goBack();
        return;
      }
      // Nothing was deleted: the dialog closes and the order stays in view.
      setDialog(null);
    } finally {
      // Also runs after the early return and after a throw, so the Delete button isn't left
      // disabled.
      setBusy(false);
    }
  };

  // The dialog closes before the sharing starts, and nothing here waits for its outcome.
  const share = (to: 'whatsapp' | 'sheet' | 'pdf') => {
    setDialog(null);
    if (to === 'pdf') shareOrderPdf(number);
    else shareOrder(number, to);
  };

  // Built on each render, so Edit and Delete join the row once the lookup has answered. They use
  // push because this screen is itself TakeOrder: navigate would keep the same screen and swap its
  // parameters, whereas a pushed form leaves this one beneath it to go back to.
  const actions: { name: string; onPress: () => void }[] = [
    ...(pending
      ? [
          { name: 'Edit', onPress: () => navigation.push('TakeOrder', { ...header, editOf: number }) },
          { name: 'Delete', onPress: () => setDialog('delete') },
        ]
      : []),
    { name: 'Repeat', onPress: () => navigation.push('TakeOrder', { ...header, repeatOf: number }) },
    { name: 'Share', onPress: () => setDialog('share') },
    { name: 'Add Photo', onPress: () => navigation.navigate('CameraPage', { orderId: number }) },
    { name: 'Add Signature', onPress: () => navigation.navigate('SignaturePage', { orderId: number }) },
  ];

  // One state value names the open dialog, so the two dialogs can't be open together.
  return (
    <View style={styles.bar}>
      {state?.uploaded ? (
        <RNCText size={FontSize.font12} color={Colors.DarkGrey} align="center">
          Uploaded: this order can no longer be changed.
        </RNCText>
      ) : null}
      <View style={styles.grid}>
        {actions.map((action) => (
          <RNCButton
            key={action.name}
            name={action.name}
            onPress={action.onPress}
            style={styles.action}
            btnTextStyle={styles.actionText}
          />
        ))}
      </View>
      {dialog === 'delete' ? (
        <RNCAlert
          header={
            <RNCText type="title" align="center">
              Alert
            </RNCText>
          }
          body={<RNCText align="center">{DELETE_QUESTION}</RNCText>}
          footer={
            <View style={styles.dialogButtons}>
              <RNCButton name="No" onPress={() => setDialog(null)} style={styles.dialogButton} />
              <RNCButton name="Delete" disabled={busy} onPress={onDelete} style={[styles.dialogButton, styles.danger]} />
            </View>
          }
        />
      ) : null}
      {dialog === 'share' ? (
        <RNCAlert
          header={
            <RNCText type="title" align="center">
              Share order
            </RNCText>
          }
          body={<RNCText align="center">Send the order with its lines and totals as text, or as a PDF.</RNCText>}
          footer={
            <View style={styles.dialogColumn}>
              <RNCButton name="WhatsApp" onPress={() => share('whatsapp')} style={styles.dialogButton} />
              <RNCButton name="Other apps" onPress={() => share('sheet')} style={styles.dialogButton} />
              <RNCButton name="PDF" onPress={() => share('pdf')} style={styles.dialogButton} />
              <RNCButton name="Cancel" onPress={() => setDialog(null)} style={[styles.dialogButton, styles.cancel]} />
            </View>
          }
        />
      ) : null}
    </View>
  );
}

/** The signature saved for a stored order, read afresh each time the order comes into view. */
export function OrderSignature({ number }: { number: string }) {
  const tr = useT();
  const [uri, setUri] = useState<string>();
  useFocusEffect(
    useCallback(() => {
      // Same guard as in the action bar: a signature found after the screen was left, or for a
      // former number, is dropped.
      let live = true;
      getOrderSignatureUri(number).then((found) => live && setUri(found));
      return () => {
        live = false;
      };
    }, [number]),
  );
  // Covers a read still running as well as an order with no signature, so no empty box is drawn.
  if (!uri) return null;
  return (
    <View style={styles.signatureBox}>
      <RNCText type="defaultBold" color={Colors.primary}>
        Signature
      </RNCText>
      <Image source={{ uri }} style={styles.signature} resizeMode="contain" accessibilityLabel={tr('Order signature')} />
    </View>
  );
}

/**
 * Three bases of 30% fit a row and a fourth doesn't; flexGrow then shares out the rest. Six
 * actions make two full rows, while four leave the last one alone, stretched over the second row.
 */
const styles = StyleSheet.create({
  bar: { margin: normalize(10), gap: normalize(6) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: normalize(6) },
  // Three to a row; two with large text, so that the longer names stand whole.
  action: {
    flexGrow: 1,
    flexBasis: largeText ? '45%' : '30%',
    minHeight: 44,
    paddingHorizontal: 4,
    paddingVertical: normalize(8),
  },
  actionText: { fontSize: FontSize.font13 },
  dialogButtons: { flexDirection: 'row', gap: 10, paddingBottom: 10 },
  dialogColumn: { gap: 10, paddingBottom: 10, alignSelf: 'stretch' },
  dialogButton: { flex: 1, minHeight: 44, padding: normalize(10) },
  danger: { backgroundColor: Colors.Red },
  cancel: { backgroundColor: Colors.DarkGrey },
  signatureBox: { backgroundColor: Colors.White, borderRadius: 10, padding: normalize(10), gap: normalize(6) },
  signature: { width: '100%', aspectRatio: 2, backgroundColor: Colors.White },
});
