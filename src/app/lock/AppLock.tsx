/*
 * Draws the settings of the app lock and carries out turning it on, changing its passcode and
 * turning it off. The lock store decides which of two layouts is shown, so a successful change
 * there redraws the screen without any navigation. The typed passcodes live in one form, and the
 * three actions go through `run`, which lets one work at a time, shows the problem it gives back
 * and empties the form on success. Hashing, counting wrong tries and saving are left to the
 * functions of `./lock`.
 */
import React, { useEffect, useState } from 'react';
import { useForm, type Control } from 'react-hook-form';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import { t, useT } from '../../core/i18n/i18n';
import { logger } from '../../core/logger';
import { lockPlatform } from '../../core/platform/lockPlatform';
import { Colors, FontFamily, FontSize, normalize } from '../../core/theme';
import { KeyboardScreen, RNCButton, RNCText, RNCTextInput, TOUCH_TARGET } from '../../components';
import {
  checkPasscode,
  newPasscodeProblem,
  PASSCODE_FORMAT,
  setBiometrics,
  setLockAfter,
  setPasscode,
  turnOffLock,
} from './lock';
import { LOCK_AFTER_CHOICES, useLockStore, type LockAfter } from './lockStore';
import { PASSCODE_PATTERN } from './passcode';

/**
 * One form serves both layouts; `current` simply stays empty while the lock is off, because its
 * field is not drawn then.
 */
type Form = { current: string; passcode: string; again: string };
const EMPTY: Form = { current: '', passcode: '', again: '' };

/**
 * The keys are minutes, which `locksOnReturn` multiplies by 60 000: choice 5 locks after 300 000
 * ms away. The record covers the whole `LockAfter` type, so a new choice without a label fails to
 * compile. The labels are translation keys and go through `tr` when drawn.
 */
const LOCK_AFTER_LABEL: Record<LockAfter, string> = {
  0: 'Immediately',
  1: '1 minute',
  5: '5 minutes',
  15: '15 minutes',
};

/**
 * One masked passcode input, with its label also used as placeholder and as the name read by a
 * screen reader. The length limit matches the longest passcode, but a number pad does not keep out
 * pasted letters or spaces, so the actions still trim and test the text.
 */
function PasscodeField({ control, name, label }: { control: Control<Form>; name: keyof Form; label: string }) {
  const tr = useT();
  return (
    <View style={styles.field}>
      <RNCText family={FontFamily.SemiBold} size={FontSize.font14} pLeft={4} pBottom={6}>
        {tr(label)}
      </RNCText>
      <RNCTextInput
        control={control}
        name={name}
        placeholder={tr(label)}
        accessibilityLabel={tr(label)}
        secureTextEntry
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={6}
        autoComplete="off"
        autoCorrect={false}
        autoCapitalize="none"
      />
    </View>
  );
}

/** Settings of the app lock: a 4–6 digit passcode, when it is asked again, and the fingerprint or face. */
export function AppLock() {
  const tr = useT();
  const enabled = useLockStore((s) => s.enabled);
  const lockAfter = useLockStore((s) => s.lockAfter);
  const biometrics = useLockStore((s) => s.biometrics);
  const { control, getValues, reset } = useForm<Form>({ defaultValues: EMPTY });
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const [canUseBiometrics, setCanUseBiometrics] = useState(false);

  useEffect(() => {
    let live = true;
    // The answer may arrive after the screen is closed; `live` then keeps it from setting state.
    lockPlatform.available().then((available) => live && setCanUseBiometrics(available));
    return () => {
      live = false;
    };
  }, []);

  // Wraps each action: `work` gives back the text of a problem, or undefined when it succeeded.
  // After a problem the fields keep their text so that it can be corrected; after success they are
  // emptied, so no passcode stays in the form. A thrown error becomes a general message, and
  // `finally` frees the buttons in every case.
  const run = async (work: () => Promise<string | undefined>) => {
    if (busy) return;
    setBusy(true);
    try {
      const problem = await work();
      setMessage(problem ?? '');
      if (!problem) reset(EMPTY);
    } catch (error) {
      logger.error('Changing the app lock failed', error);
      setMessage(t('The app lock could not be changed. Try again.'));
    } finally {
      setBusy(false);
    }
  };

  const turnOn = () =>
    run(async () => {
      const { passcode, again } = getValues();
      // Both values are trimmed here and again when saving, so that the text that was tested is
      // the text that is hashed.
      const problem = newPasscodeProblem(passcode.trim(), again.trim());
      if (problem) return problem;
      if (!(await setPasscode(passcode.trim()))) return t('The passcode could not be saved. Try again.');
      logger.toast(t('App lock is on.'));
      return undefined;
    });

  const change = () =>
    run(async () => {
      const { current, passcode, again } = getValues();
      // Text that cannot be a passcode at all, such as "12", is turned down before
      // `checkPasscode`, so it does not count as a wrong try.
      if (!PASSCODE_PATTERN.test(current.trim())) return `${t('Type the current passcode.')} ${t(PASSCODE_FORMAT)}`;
      const problem = newPasscodeProblem(passcode.trim(), again.trim());
      if (problem) return problem;
      // The current passcode is checked last, after the new pair is known to be good, so a slip in
      // the new one costs no try. Wrong tries here share their count with the lock screen: the
      // fifth in a row starts the same 30 second wait.
      const check = await checkPasscode(current.trim());
      if (!check.ok) return check.message;
      if (!(await setPasscode(passcode.trim()))) return t('The passcode could not be saved. Try again.');
      logger.toast(t('Passcode changed.'));
      return undefined;
    });

  const turnOff = () =>
    run(async () => {
      const current = getValues('current').trim();
      if (!PASSCODE_PATTERN.test(current)) return `${t('Type the current passcode.')} ${t(PASSCODE_FORMAT)}`;
      // On the right passcode this also clears the lock's records and puts its preferences back to
      // their defaults. The store then says the lock is off, and the screen changes to the layout
      // for turning it on.
      const check = await turnOffLock(current);
      if (!check.ok) return check.message;
      logger.toast(t('App lock is off.'));
      return undefined;
    });

  return (
    <KeyboardScreen style={styles.screen} contentContainerStyle={styles.content}>
      <RNCText size={FontSize.font14} color={Colors.DarkGrey} pBottom={14}>
        {tr(lockPlatform.protects)}
      </RNCText>
      {enabled ? (
        <>
          <RNCText family={FontFamily.Bold} size={FontSize.font16} pBottom={8} accessibilityRole="header">
            {tr('Ask for the passcode')}
          </RNCText>
          <View style={styles.choices} accessibilityRole="radiogroup">
            {LOCK_AFTER_CHOICES.map((choice) => {
              // A press on a choice updates the store first and then saves it, so the selection
              // moves at once. It does not go through `run` and needs no passcode typed.
              const selected = choice === lockAfter;
              return (
                <Pressable
                  key={choice}
                  role="radio"
                  aria-checked={selected}
                  onPress={() => void setLockAfter(choice)}
                  style={[styles.choice, selected && styles.chosen]}
                >
                  <RNCText size={FontSize.font14} family={FontFamily.SemiBold} color={selected ? Colors.WText : Colors.Text}>
                    {tr(LOCK_AFTER_LABEL[choice])}
                  </RNCText>
                </Pressable>
              );
            })}
          </View>
          <RNCText size={FontSize.font12} color={Colors.DarkGrey} pTop={6} pBottom={16}>
            {tr('At every start, and when the app comes back after this time away.')}
          </RNCText>
          {canUseBiometrics ? (
            <View style={styles.switchRow}>
              <RNCText size={FontSize.font15} family={FontFamily.SemiBold} style={styles.switchLabel}>
                {tr('Open with fingerprint or face')}
              </RNCText>
              <Switch
                value={biometrics}
                onValueChange={(on) => void setBiometrics(on)}
                accessibilityLabel={tr('Open with fingerprint or face')}
              />
            </View>
          ) : null}
          <PasscodeField control={control} name="current" label="Current passcode" />
          <PasscodeField control={control} name="passcode" label="New passcode" />
          <PasscodeField control={control} name="again" label="Type the new passcode again" />
          <Message text={message} />
          <RNCButton name={tr('Change passcode')} onPress={change} disabled={busy} />
          <RNCButton name={tr('Turn off app lock')} onPress={turnOff} disabled={busy} style={[styles.second, styles.danger]} />
        </>
      ) : (
        <>
          <RNCText size={FontSize.font15} pBottom={14}>
            {tr(
              'Set a passcode of 4 to 6 digits. The app will ask for it at every start and when it comes back after 5 minutes away (you can change the time once it is on).',
            )}
          </RNCText>
          <PasscodeField control={control} name="passcode" label="New passcode" />
          <PasscodeField control={control} name="again" label="Type the new passcode again" />
          <Message text={message} />
          <RNCButton name={tr('Turn on app lock')} onPress={turnOn} disabled={busy} />
        </>
      )}
    </KeyboardScreen>
  );
}

/**
 * The line under the fields for a problem. Its container is drawn even without text: the minimum
 * height keeps the buttons from jumping, and a live region that already exists can announce the
 * text when it appears.
 */
function Message({ text }: { text: string }) {
  return (
    <View style={styles.message} accessibilityLiveRegion="polite">
      {text ? (
        <RNCText size={FontSize.font14} color={Colors.Danger} accessibilityRole="alert">
          {text}
        </RNCText>
      ) : null}
    </View>
  );
}

/**
 * Where styles are combined in an array the later one wins, so `chosen` must follow `choice` to
 * replace its background.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: normalize(16) },
  field: { marginBottom: normalize(12) },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    minHeight: TOUCH_TARGET,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Colors.header,
    backgroundColor: Colors.White,
  },
  chosen: { backgroundColor: Colors.header },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: TOUCH_TARGET, marginBottom: 12, gap: 12 },
  switchLabel: { flex: 1 },
  message: { minHeight: 24, marginBottom: 8 },
  second: { marginTop: normalize(12) },
  danger: { backgroundColor: Colors.E85555 },
});
