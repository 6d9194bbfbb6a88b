/*
 * Fills the room its parent gives it with a centred picture and a caption, and takes no props.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { FontFamily, FontSize } from '../core/theme/fonts';
import { Images } from '../core/theme/images';
import { normalize } from '../core/theme/scaling';
import { RNCText } from './RNCText';

/** The empty-list element: the no-data picture above "No Data...". */
export function RNCNodata() {
  // The picture has a fixed scaled height and the full width; `contain` fits it inside that area
  // without cropping, leaving space at the sides or above and below.
  return (
    <View style={styles.box}>
      <Image source={Images.Nodata} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
      <RNCText family={FontFamily.Bold} size={FontSize.font18} align="center">
        No Data...
      </RNCText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  picture: { height: normalize(300), width: '100%' },
});
