/*
 * Covers the app with a passcode prompt and opens it through `unlock`, either after
 * `checkPasscode` accepts the typed digits or after the device confirms the fingerprint or face.
 * The lock store holds the end of the current wait, and a local clock turns it into a countdown
 * that disables typing until it has passed. The way out without a passcode is to sign out, which
 * first warns about the data that will be lost.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useT, t } from '../../core/i18n/i18n';
import { logger } from '../../core/logger';
import { showAlert } from '../../core/platform/alert';
import { lockPlatform } from '../../core/platform/lockPlatform';
import { Colors, FontFamily, FontSize, Images, normalize } from '../../core/theme';
import { RNCButton, RNCText, RNCTextInput, TOUCH_TARGET } from '../../components';
import { countPendingOrders, pendingText } from '../../orders/pending';
import { signOut } from '../signOut';
import { checkPasscode, unlock } from './lock';
import { useLockStore } from './lockStore';

type Form = { passcode: string };

/** "m:ss" of a wait in milliseconds, rounded up to the second. */
export function waitText(ms: number): string {
  // For example 29 001 ms gives 30 seconds and "0:30", and 90 001 ms gives "1:31". A wait already
  // over gives "0:00", and a full hour reads "60:00" because hours are not split off.
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The seconds left of a wait, redrawn every second while it lasts. */
function useNow(until: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Without a wait ahead no timer runs, so an ordinary unlock causes no repeated redraws.
    if (until <= Date.now()) return;
    const timer = setInterval(() => {
      const current = Date.now();
      setNow(current);
      // The clock is set before this test, so the last tick hands out a time at or past `until`
      // and the caller sees the wait end. Ticking four times a second keeps the shown second from
      // lagging noticeably.
      if (current >= until) clearInterval(timer);
    }, 250);
    return () => clearInterval(timer);
  }, [until]);
  return now;
}

/** Covers the app until the passcode (or, on phones, the fingerprint or face) is given. */
export function LockScreen() {
  const tr = useT();
  const waitUntil = useLockStore((s) => s.waitUntil);
  const biometricsOn = useLockStore((s) => s.biometrics);
  const { control, getValues, reset, setFocus } = useForm<Form>({ defaultValues: { passcode: '' } });
  const [message, setMessage] = useState('');
  const [checking, setChecking] = useState(false);
  const [canUseBiometrics, setCanUseBiometrics] = useState(false);
  const now = useNow(waitUntil);
  // The store keeps `waitUntil` after it has passed, so a wait is a comparison with the clock, not
  // a non-zero value. `checkPasscode` compares in the same way.
  const waiting = waitUntil > now;

  const askBiometrics = useCallback(async () => {
    // A refused or cancelled prompt changes nothing, and the passcode can still be typed. The
    // empty dependency list keeps this function the same between renders; otherwise the effect
    // below would run again and repeat the prompt.
    if (await lockPlatform.authenticate(t('Open Tavrin Services'))) await unlock();
  }, []);

  useEffect(() => {
    if (!biometricsOn) return;
    let live = true;
    lockPlatform.available().then((available) => {
      // If the screen closed before the answer came, no prompt may appear over the open app.
      // Otherwise the prompt opens by itself once, and the button offers it again.
      if (!live || !available) return;
      setCanUseBiometrics(true);
      void askBiometrics();
    });
    return () => {
      live = false;
    };
  }, [biometricsOn, askBiometrics]);

  useEffect(() => {
    // The field cannot be edited during a wait, so it takes the focus when the screen opens
    // without one and again when a wait ends.
    if (!waiting) setFocus('passcode');
  }, [waiting, setFocus]);

  const submit = async () => {
    // The keyboard's done key also leads here and is not held back by the button's `disabled`, so
    // the guard has to be repeated.
    if (checking || waiting) return;
    const passcode = getValues('passcode').trim();
    // An empty field is only pointed out; it never reaches `checkPasscode` and so does not count
    // as a wrong try.
    if (!passcode) {
      setMessage(t('Type your passcode.'));
      return;
    }
    setChecking(true);
    try {
      const check = await checkPasscode(passcode);
      // Emptied whatever the result, so that the next try starts from a blank field.
      reset({ passcode: '' });
      if (check.ok) {
        setMessage('');
        // `unlock` saves the cleared count before it opens the app. If that saving throws, the app
        // stays locked and the catch below shows a message.
        await unlock();
      } else {
        setMessage(check.message);
      }
    } catch (error) {
      logger.error('Checking the passcode failed', error);
      setMessage(t('The passcode could not be checked. Try again.'));
    } finally {
      setChecking(false);
    }
  };

  const forgot = async () => {
    // Counted before the dialog opens, because its text must name the orders that would be lost.
    // With none pending that sentence is empty and `filter(Boolean)` drops it.
    const pending = await countPendingOrders();
    const text = [
      t("Signing out removes this device's data: the downloaded reports, the orders and their photos."),
      pending ? t('{{orders}} and will be deleted too.', { orders: pendingText(pending) }) : '',
      t('You can then sign in again with your password and set a new passcode.'),
    ];
    showAlert(t('Forgot passcode'), text.filter(Boolean).join(' '), [
      { text: t('Cancel'), style: 'cancel' },
      {
        text: t('Sign out'),
        style: 'destructive',
        onPress: () => {
          signOut().catch((error) => logger.error('Sign-out failed', error));
        },
      },
    ]);
  };

  return (
    <SafeAreaView style={styles.screen} accessibilityViewIsModal>
      <View style={styles.content}>
        <Image
          source={Images.TavrinServices}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel={tr('Tavrin Services')}
        />
        <RNCText family={FontFamily.Bold} size={FontSize.font20} align="center" accessibilityRole="header">
          {tr('App locked')}
        </RNCText>
        <RNCText size={FontSize.font14} color={Colors.DarkGrey} align="center" pTop={6} pBottom={18}>
          {tr('Type your passcode to open the app.')}
        </RNCText>
        <RNCTextInput
          control={control}
          name="passcode"
          placeholder={tr('Passcode')}
          accessibilityLabel={tr('Passcode')}
          secureTextEntry
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={6}
          autoComplete="off"
          autoCorrect={false}
          autoCapitalize="none"
          editable={!waiting}
          returnKeyType="done"
          enterKeyHint="done"
          onSubmitEditing={submit}
          textInputStyle={styles.input}
        />
        <View style={styles.messageLine} accessibilityLiveRegion="polite">
          {waiting ? (
            <RNCText size={FontSize.font14} color={Colors.Danger} align="center" accessibilityRole="alert">
              {tr('Too many wrong passcodes. Try again in {{time}}.', { time: waitText(waitUntil - now) })}
            </RNCText>
          ) : message ? (
            <RNCText size={FontSize.font14} color={Colors.Danger} align="center" accessibilityRole="alert">
              {message}
            </RNCText>
          ) : null}
        </View>
        <RNCButton name={tr('Unlock')} onPress={submit} disabled={waiting || checking} />
        {canUseBiometrics ? (
          <RNCButton name={tr('Use fingerprint or face')} onPress={askBiometrics} style={styles.secondButton} />
        ) : null}
        <Pressable onPress={forgot} accessibilityRole="button" style={styles.forgot}>
          <RNCText family={FontFamily.SemiBold} size={FontSize.font14} color={Colors.header} align="center">
            {tr('Forgot passcode')}
          </RNCText>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The absolute position with four zero insets lays the screen over whatever is drawn beneath it.
 * `messageLine` keeps its height when empty, so the button below stays in place as messages come
 * and go.
 */
const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: Colors.background },
  content: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: normalize(24),
    maxWidth: 480,
    width: '100%',
    alignSelf: 'center',
  },
  logo: { width: normalize(96), height: normalize(96), alignSelf: 'center', marginBottom: normalize(16) },
  input: { textAlign: 'center', letterSpacing: 8, fontSize: FontSize.font20 },
  messageLine: { minHeight: normalize(44), justifyContent: 'center', paddingVertical: 6 },
  secondButton: { marginTop: normalize(12) },
  forgot: { marginTop: normalize(16), minHeight: TOUCH_TARGET, justifyContent: 'center' },
});
