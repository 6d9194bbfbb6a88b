/*
 * Builds one style sheet when the module is first loaded, so the colours and the `normalize` sizes
 * are worked out once and not again on each render. Components put an entry into a style array and
 * lay their own styles after it, where the later value wins. The backdrop's '99' is an alpha added
 * to the colour: hex 99 is 153 of 255, or 60% opaque. That works only while `Colors.Black` is a
 * six-digit hex string; a colour name or a three-digit form would give an invalid colour.
 */
import { StyleSheet } from 'react-native';
import { Colors } from '../core/theme/colors';
import { FontFamily, FontSize } from '../core/theme/fonts';
import { normalize } from '../core/theme/scaling';

/** The named styles that screens share. */
export const RNCStyle = StyleSheet.create({
  center: { justifyContent: 'center', alignItems: 'center' },
  /** A dimmed layer over the whole screen, its content in the middle (the loader, the calendar and its wait). */
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    backgroundColor: Colors.Black + '99',
    justifyContent: 'center',
    alignItems: 'center',
  },
  start: { justifyContent: 'flex-start', alignItems: 'center' },
  end: { justifyContent: 'flex-end', alignItems: 'center' },
  container: { flex: 1, padding: normalize(6) },
  image100: { width: '100%', height: '100%' },
  image90: { width: '90%', height: '90%' },
  image80: { width: '80%', height: '80%' },
  image70: { width: '70%', height: '70%' },
  image60: { width: '60%', height: '60%' },
  image50: { width: '50%', height: '50%' },
  flexRow: { flexDirection: 'row', alignItems: 'center' },
  flexRowAround: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  flexRowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  flexRowCenter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  shadow: {
    elevation: 3,
    shadowColor: '#171717',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  Btn: {
    backgroundColor: Colors.header,
    borderRadius: 12,
    padding: normalize(13),
    justifyContent: 'center',
    alignItems: 'center',
  },
  BtnText: { color: Colors.WText, fontFamily: FontFamily.SemiBold, fontSize: FontSize.font16 },
  HeaderContainer: {
    flexDirection: 'row',
    height: normalize(25),
    width: '96%',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: normalize(5),
    padding: normalize(3),
  },
});

/**
 * Taken from the sheet's own keys, so adding or renaming a style changes this type with it, and a
 * stale name fails to compile wherever the type is used.
 */
export type RNCStyleName = keyof typeof RNCStyle;
