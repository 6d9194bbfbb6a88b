/*
 * Renders the image at the route's path and lets the user either go back or hand the photo to
 * saveMedia. The path, type and order id come from the route parameters and pass unchanged into
 * the save. A save that yields a truthy result leaves two screens at once; a falsy one keeps the
 * page open for another press.
 */
import { Ionicons } from '../components/icons';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { saveMedia } from './photoSave';
import type { ScreenParams as MediaStackParams } from '../core/routes';
import { StatusBarBlurBackground } from './StatusBarBlurBackground';
import { photoFiles } from '../core/platform/photoFiles';
import { SAFE_AREA_PADDING } from '../core/theme/camera';
import { useT } from '../core/i18n/i18n';

export type SavingState = 'none' | 'saving' | 'saved';

export type MediaPageProps = StackScreenProps<MediaStackParams, 'MediaPage'>;

/** The preview of the photo just taken, with a close button (back to the camera) and a save button. */
export function MediaPage({ navigation, route }: MediaPageProps) {
  const tr = useT();
  // Without parameters the path and type are empty strings and orderId is undefined, so no image
  // is mounted.
  const { path, type, orderId } = route.params ?? { path: '', type: '' };
  const [hasMediaLoaded, setHasMediaLoaded] = useState(false);
  const [savingState, setSavingState] = useState<SavingState>('saved');
  // A ref changes at once, while a state change shows only after the next render. A second press
  // that lands before the button is disabled is therefore still stopped.
  const busy = useRef(false);

  const onSavePressed = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setSavingState('saving');
    const saved = await saveMedia({ path, type, orderId });
    busy.current = false;
    // Pops this page and the screen beneath it: from a stack of A, B, MediaPage the user lands on
    // A. The state stays at 'saving' here, so the button remains disabled while the page closes.
    if (saved) navigation.pop(2);
    else setSavingState('none');
  }, [navigation, orderId, path, type]);

  // Opacity hides the page rather than leaving the image out, because the image must be mounted to
  // load and call onLoad.
  return (
    <View style={[styles.container, { opacity: hasMediaLoaded ? 1 : 0 }]}>
      {type === 'photo' ? (
        <Image
          source={{ uri: photoFiles.fileUri(path) }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onLoad={() => setHasMediaLoaded(true)}
          accessibilityLabel={tr('Photo preview')}
        />
      ) : null}

      <Pressable
        style={styles.closeButton}
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel={tr('Close preview')}
        hitSlop={8}
      >
        <Ionicons name="close" size={35} color="white" style={styles.icon} />
      </Pressable>

      <Pressable
        style={styles.saveButton}
        onPress={onSavePressed}
        disabled={savingState === 'saving'}
        accessibilityRole="button"
        accessibilityLabel={tr('Save photo')}
        accessibilityState={{ disabled: savingState === 'saving', busy: savingState === 'saving' }}
        hitSlop={4}
      >
        {savingState === 'saved' ? <Ionicons name="checkmark" size={40} color="white" style={styles.icon} /> : null}
        {savingState === 'saving' ? <ActivityIndicator color="white" accessibilityLabel={tr('Saving')} /> : null}
      </Pressable>

      <StatusBarBlurBackground />
    </View>
  );
}

/**
 * Both buttons sit at the same safe-area height on opposite sides. The icons' black shadow has no
 * offset, so it surrounds the white glyph and keeps it visible on a bright photo.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  closeButton: {
    position: 'absolute',
    top: SAFE_AREA_PADDING.paddingTop,
    left: SAFE_AREA_PADDING.paddingLeft,
    width: 40,
    height: 40,
  },
  saveButton: {
    position: 'absolute',
    top: SAFE_AREA_PADDING.paddingTop,
    right: SAFE_AREA_PADDING.paddingRight,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { textShadowColor: 'black', textShadowOffset: { width: 0, height: 0 }, textShadowRadius: 1 },
});
