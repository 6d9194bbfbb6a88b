// Web: the pad is signature_pad (a maintained canvas library, loaded when the pad first shows)
// on a canvas of the page; it takes the mouse, a pen and fingers alike.
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type SignaturePadEngine from 'signature_pad';
import { logger } from '../core/logger';
import { Colors } from '../core/theme';
import { RNCText } from '../components';
import { dataUrlBytes } from './pngData';
import type { SignaturePadHandle, SignaturePadProps } from './signaturePad.types';

export const PAD_FAILED = 'The signature pad could not be loaded. Check the connection and open this page again.';

export const SignaturePad = forwardRef<SignaturePadHandle, SignaturePadProps>(function SignaturePad({ onChange, style }, ref) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const pad = useRef<SignaturePadEngine | null>(null);
  const [failed, setFailed] = useState(false);
  // Holds the newest onChange. The effect and the handle below are built once, with empty
  // dependency lists, and would otherwise keep calling the function of the first render.
  const changed = useRef(onChange);
  changed.current = onChange;

  useEffect(() => {
    // The import can finish after the component is gone; this flag then stops an engine being
    // built or state being set.
    let live = true;
    let observer: ResizeObserver | undefined;
    import('signature_pad')
      .then(({ default: Engine }) => {
        const element = canvas.current;
        if (!live || !element) return;
        const engine = new Engine(element, {
          penColor: '#111111',
          backgroundColor: 'rgb(255, 255, 255)',
          minWidth: 1,
          maxWidth: 3,
        });
        pad.current = engine;
        // The canvas is drawn at the screen's pixel density; a new size keeps the strokes.
        const fit = () => {
          const ratio = Math.max(window.devicePixelRatio || 1, 1);
          const width = element.offsetWidth;
          const height = element.offsetHeight;
          // An element that is not laid out measures 0; the canvas and its strokes are left alone
          // until it has a size again.
          if (width === 0 || height === 0) return;
          const strokes = engine.toData();
          element.width = width * ratio;
          element.height = height * ratio;
          element.getContext('2d')?.scale(ratio, ratio);
          // Paints the white background on the erased canvas before the strokes return.
          engine.clear();
          engine.fromData(strokes);
        };
        fit();
        observer = new ResizeObserver(fit);
        observer.observe(element);
        // Goes through the ref at the time of the stroke, so a changed onChange is honoured.
        engine.addEventListener('endStroke', () => changed.current(!engine.isEmpty()));
      })
      .catch((failure) => {
        // Also reached when building the engine above throws, not only when the import fails.
        logger.error('The signature pad could not be loaded', failure);
        if (live) setFailed(true);
      });
    // The observer is undefined if the import has not finished. Setting the pad to null makes
    // later calls of the handle act as on an empty pad.
    return () => {
      live = false;
      observer?.disconnect();
      pad.current?.off();
      pad.current = null;
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      clear() {
        pad.current?.clear();
        // Reported by hand, since a wipe is no stroke and raises no endStroke.
        changed.current(false);
      },
      async toPng() {
        const engine = pad.current;
        // Gives undefined before the engine has loaded as well as for an empty pad, so a blank
        // white picture is not returned.
        if (!engine || engine.isEmpty()) return undefined;
        return dataUrlBytes(engine.toDataURL('image/png'));
      },
    }),
    [],
  );

  return (
    <View style={[styles.box, style]}>
      {React.createElement('canvas', {
        ref: canvas,
        role: 'img',
        'aria-label': 'Signature pad',
        style: { width: '100%', height: '100%', display: 'block', touchAction: 'none', cursor: 'crosshair' },
      })}
      {failed ? (
        <View style={styles.failed}>
          <RNCText align="center" color={Colors.DarkGrey}>
            {PAD_FAILED}
          </RNCText>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The `failed` box lies over the canvas, which stays mounted when loading fails.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: 'white', overflow: 'hidden' },
  failed: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
});
