// Phones: the pad is react-native-signature-canvas (signature_pad in a web view), loaded when
// the pad first shows. Its own buttons are hidden: the screen has "Clear" and "Save".
import React, { forwardRef, Suspense, useImperativeHandle, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { SignatureViewRef } from 'react-native-signature-canvas';
import { dataUrlBytes } from './pngData';
import type { SignaturePadHandle, SignaturePadProps } from './signaturePad.types';
import { useT } from '../core/i18n/i18n';

/**
 * React.lazy keeps the loaded module, so the import runs once; until it is done, Suspense shows
 * the spinner.
 */
const SignatureView = React.lazy(() => import('react-native-signature-canvas'));

/**
 * CSS for the page inside the web view, which React Native styles do not reach. The full height
 * lets the drawing area fill the box.
 */
const WEB_STYLE = `.m-signature-pad { box-shadow: none; border: none; margin: 0; }
.m-signature-pad--body { border: none; }
.m-signature-pad--footer { display: none; margin: 0; }
body, html { height: 100%; }`;

export const SignaturePad = forwardRef<SignaturePadHandle, SignaturePadProps>(function SignaturePad({ onChange, style }, ref) {
  const tr = useT();
  // Null until the lazy view has mounted, so both methods of the handle must allow for that.
  const view = useRef<SignatureViewRef | null>(null);
  // Holds the resolver of a toPng call between readSignature and the view's reply.
  const waiting = useRef<((bytes: Uint8Array | undefined) => void) | null>(null);
  // Does nothing when no call is waiting, and forgets the resolver once it has been used.
  const answer = (bytes: Uint8Array | undefined) => {
    waiting.current?.(bytes);
    waiting.current = null;
  };

  useImperativeHandle(
    ref,
    () => ({
      clear() {
        view.current?.clearSignature();
        // Reported here too, so the screen hears of the wipe even while the view is not loaded and
        // onClear cannot fire.
        onChange(false);
      },
      toPng() {
        // readSignature returns no picture; the reply comes later through onOK with a "data:"
        // address or through onEmpty. The promise joins the two.
        return new Promise<Uint8Array | undefined>((resolve, reject) => {
          if (!view.current) return resolve(undefined);
          // Must be set before readSignature is called, so that the reply finds its resolver.
          waiting.current = (bytes) => resolve(bytes);
          try {
            view.current.readSignature();
          } catch (failure) {
            // The request was not made, so no reply is due and the resolver is dropped before
            // rejecting.
            waiting.current = null;
            reject(failure);
          }
        });
      },
    }),
    [onChange],
  );

  return (
    <View style={[styles.box, style]}>
      <Suspense fallback={<ActivityIndicator accessibilityLabel={tr('Loading the signature pad')} />}>
        <SignatureView
          ref={view}
          onOK={(dataUrl: string) => answer(dataUrlBytes(dataUrl))}
          onEmpty={() => answer(undefined)}
          onEnd={() => onChange(true)}
          onClear={() => onChange(false)}
          descriptionText=""
          webStyle={WEB_STYLE}
          imageType="image/png"
          backgroundColor="rgb(255,255,255)"
          penColor="#111111"
          minWidth={1}
          maxWidth={3}
          autoClear={false}
        />
      </Suspense>
    </View>
  );
});

const styles = StyleSheet.create({ box: { backgroundColor: 'white', overflow: 'hidden' } });
