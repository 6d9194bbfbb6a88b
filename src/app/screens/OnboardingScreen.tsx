/*
 * Shows the introduction one page at a time and clears the OnBoarding flag in the app store and in
 * storage when it ends. Buttons and flings go through the same few moves, built once per mounted
 * screen, which step forward, step back or end. The page number is held twice: a ref that the
 * moves read and a state value that rendering uses, both set by one function. A move past either
 * end of the page list ends the introduction.
 */
import { StatusBar } from 'expo-status-bar';
import React, { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Directions, Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { FadeIn, FadeOut, SlideInRight, SlideOutLeft } from 'react-native-reanimated';
import { RNCButton, RNCText } from '../../components';
import { useSafeInsets } from '../../components/safeInsets';
import { logger } from '../../core/logger';
import { useAppStore } from '../../core/state/useAppStore';
import { setAppData } from '../../core/storage';
import { Colors } from '../../core/theme/colors';
import { FontFamily, FontSize } from '../../core/theme/fonts';
import { Images } from '../../core/theme/images';
import { normalize } from '../../core/theme/scaling';
import { useT } from '../../core/i18n/i18n';

/** The introduction's pages, in order. */
export const ONBOARDING_STEPS = [
  {
    picture: Images.AccountingSystem,
    title: 'Reports',
    text: 'Stay informed with detailed reports that give you a clear overview of your financial status.',
  },
  {
    picture: Images.Cargo,
    title: 'Order',
    text: 'Streamline your business operations with our order management system.',
  },
  {
    picture: Images.Money,
    title: 'Collection',
    text: 'Effortlessly collect payments from your customers with our integrated collection system.',
  },
] as const;

/**
 * The highest valid index: 2 for three pages. It follows the list, so pages can be added without
 * touching the moves.
 */
const LAST_STEP = ONBOARDING_STEPS.length - 1;
/**
 * The text slides in and out this much after the title.
 */
const TEXT_DELAY_MS = 50;

/** The first-run introduction: three pages, moved through by buttons or flings, remembered once ended. */
export function OnboardingScreen() {
  const tr = useT();
  const [index, setIndex] = useState(0);
  const insets = useSafeInsets();
  // The moves keep index between 0 and LAST_STEP; the fallback gives step a defined page for any
  // other number.
  const step = ONBOARDING_STEPS[index] ?? ONBOARDING_STEPS[0];

  // The moves read the current step from a ref, so the gestures are built once and never act
  // on a step that is no longer shown.
  const current = useRef(0);
  // The empty dependency list means these functions are those of the first render. They may use
  // only things that stay the same, such as the ref, setIndex and the store's getState; a prop or
  // state value read in here would stay frozen at its first value.
  const moves = useMemo(() => {
    // Ref and state must change together, which is why the moves set the page only through here.
    // The ref changes at once: two quick moves from page 0 give 1 and then 2, even if no render
    // came between them.
    const show = (to: number) => {
      current.current = to;
      setIndex(to);
    };
    // Goes back to the first page, starts the storage write and clears the store's flag without
    // waiting. A failed write is therefore only logged and does not keep the user in the
    // introduction.
    const end = () => {
      show(0);
      setAppData({ OnBoarding: false }).catch((error) => logger.error('Could not store the introduction flag', error));
      useAppStore.getState().setOnBoarding(false);
    };
    // From page 1 this shows page 2; from page 2, the last, it ends.
    const next = () => (current.current >= LAST_STEP ? end() : show(current.current + 1));
    // The mirror case: from page 2 it shows page 1, and on page 0 a step back ends the
    // introduction just as "Skip" does.
    const back = () => (current.current <= 0 ? end() : show(current.current - 1));
    // In a race the first fling recognised cancels the other, so one swipe cannot move both ways.
    // runOnJS(true) is needed because next and back touch React state and the store, which belong
    // to the JS thread.
    const flings = Gesture.Race(
      Gesture.Fling().direction(Directions.LEFT).runOnJS(true).withTestId('onboarding-fling-left').onStart(next),
      Gesture.Fling().direction(Directions.RIGHT).runOnJS(true).withTestId('onboarding-fling-right').onStart(back),
    );
    return { end, next, flings };
  }, []);

  // The keys holding index make React replace the picture, title and text at each step; the
  // mounting and unmounting is what sets off the entering and exiting animations. With fixed keys
  // the content would change without them. Steps are counted from 1 for screen readers, so index 0
  // is announced as step 1 of 3.
  return (
    <GestureDetector gesture={moves.flings}>
      <View style={[styles.screen, { paddingTop: insets.top + normalize(16), paddingBottom: insets.bottom + normalize(20) }]}>
        <StatusBar style="light" />
        <View
          style={styles.bars}
          accessibilityRole="progressbar"
          accessibilityLabel={tr('Step {{step}} of {{steps}}', { step: index + 1, steps: ONBOARDING_STEPS.length })}
          accessibilityValue={{ min: 1, max: ONBOARDING_STEPS.length, now: index + 1 }}
        >
          {ONBOARDING_STEPS.map((s, i) => (
            <View key={s.title} style={[styles.bar, i === index ? styles.barCurrent : styles.barOther]} />
          ))}
        </View>

        <View style={styles.pictureBox}>
          <Animated.Image
            key={`picture-${index}`}
            entering={FadeIn}
            exiting={FadeOut}
            source={step.picture}
            style={styles.picture}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </View>

        <View style={styles.words}>
          <Animated.View key={`title-${index}`} entering={SlideInRight} exiting={SlideOutLeft}>
            <RNCText family={FontFamily.Bold} size={FontSize.font30} color={Colors.WText} accessibilityRole="header">
              {step.title}
            </RNCText>
          </Animated.View>
          <Animated.View
            key={`text-${index}`}
            entering={SlideInRight.delay(TEXT_DELAY_MS)}
            exiting={SlideOutLeft.delay(TEXT_DELAY_MS)}
          >
            <RNCText family={FontFamily.Regular} size={FontSize.font16} color={Colors.WText} pTop={normalize(10)}>
              {step.text}
            </RNCText>
          </Animated.View>
        </View>

        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={moves.end} style={styles.skip} hitSlop={8}>
            <RNCText family={FontFamily.SemiBold} size={FontSize.font16} color={Colors.WText} align="center">
              Skip
            </RNCText>
          </Pressable>
          <RNCButton name="Continue" onPress={moves.next} style={styles.continue} btnTextStyle={styles.continueText} />
        </View>
      </View>
    </GestureDetector>
  );
}

/**
 * overflow 'hidden' clips the words while they slide past the screen's edge. The picture box takes
 * the height left over, and the minimum height of words keeps it from changing size between pages
 * whose texts are short enough to fit in it.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.header,
    paddingHorizontal: normalize(20),
    overflow: 'hidden',
  },
  bars: { flexDirection: 'row', gap: normalize(8) },
  bar: { flex: 1, height: normalize(5), borderRadius: normalize(3) },
  barCurrent: { backgroundColor: Colors.secondary },
  barOther: { backgroundColor: Colors.Grey },
  pictureBox: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  picture: { width: '90%', aspectRatio: 1, maxHeight: '100%' },
  words: { minHeight: normalize(150) },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: normalize(12), marginTop: normalize(16) },
  skip: { paddingVertical: normalize(13), paddingHorizontal: normalize(18) },
  continue: { flex: 1, backgroundColor: Colors.WText },
  continueText: { color: Colors.header },
});
