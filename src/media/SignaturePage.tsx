/*
 * Lets the user draw a signature, turns it into PNG bytes and stores them under the order id from
 * the route. The pad owns the drawing; the page only learns through onChange whether there is one,
 * and fetches the bytes through the pad's handle when saving. It goes back only after a save that
 * reports success.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, normalize } from '../core/theme';
import { RNCButton, RNCText } from '../components';
import type { ScreenParams as MediaStackParams } from '../core/routes';
import { SignaturePad } from './signaturePad';
import type { SignaturePadHandle } from './signaturePad.types';
import { saveSignature } from './signatureSave';
import { useT } from '../core/i18n/i18n';

export type SignaturePageProps = StackScreenProps<MediaStackParams, 'SignaturePage'>;

/** The signature of the person who takes the order: drawn on a pad, saved as the order's PNG. */
export function SignaturePage({ navigation, route }: SignaturePageProps) {
  const tr = useT();
  const orderId = route.params?.orderId;
  const pad = useRef<SignaturePadHandle>(null);
  const [drawn, setDrawn] = useState(false);
  const [saving, setSaving] = useState(false);
  // Blocks a second save at once, before the render that disables the button; the saving state
  // exists for that render.
  const busy = useRef(false);

  const onSave = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      // The result is undefined when no pad is mounted, and it is passed on to saveSignature like
      // that.
      const png = await pad.current?.toPng();
      if (await saveSignature(orderId, png)) navigation.goBack();
    } finally {
      // Runs after a failed or throwing save as well, so the user can try again with the drawing
      // still on the pad. An exception still reaches the caller.
      busy.current = false;
      setSaving(false);
    }
  }, [navigation, orderId]);

  return (
    <View style={styles.page}>
      <RNCText align="center" color={Colors.DarkGrey} style={styles.hint}>
        {tr('Sign below with a finger or the mouse for order {{order}}.', { order: orderId ?? '' })}
      </RNCText>
      <SignaturePad ref={pad} onChange={setDrawn} style={styles.pad} />
      <View style={styles.buttons}>
        <RNCButton name="Clear" onPress={() => pad.current?.clear()} disabled={!drawn} style={styles.button} />
        <RNCButton name="Save" onPress={onSave} disabled={saving || !drawn} style={styles.button} />
      </View>
    </View>
  );
}

/**
 * The pad's height follows from its width: 300 wide gives 150 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background, padding: normalize(10), gap: normalize(16) },
  hint: { paddingHorizontal: normalize(10) },
  // About the shape of the box the stored order shows the signature in.
  pad: { width: '100%', aspectRatio: 2, borderRadius: 10, borderWidth: 1, borderColor: Colors.Grey },
  buttons: { flexDirection: 'row', gap: normalize(10) },
  button: { flex: 1, padding: normalize(10) },
});
