import dayjs from 'dayjs';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { RNCButton, RNCStyle, RNCText } from '../components';
import { useT } from '../core/i18n/i18n';
import { logger } from '../core/logger';
import { Colors } from '../core/theme/colors';
import { FontFamily, FontSize } from '../core/theme/fonts';
import { normalize } from '../core/theme/scaling';
import { loadCalendar, loadedCalendar } from './calendarCode';
import { pickedDayText } from './pickedDay';

export const CALENDAR_LOAD_FAILED_TEXT = 'The calendar could not be loaded. Check the connection, then try again.';

/** The calendar's code: here at once when it came before, otherwise fetched when the screen is drawn. */
function useCalendarCode() {
  const [Calendar, setCalendar] = useState(loadedCalendar);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (Calendar) return;
    let current = true;
    loadCalendar().then(
      (code) => current && setCalendar(() => code),
      (error: unknown) => {
        logger.error('The calendar could not be loaded', error);
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [Calendar, attempt]);
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return { Calendar, failed, retry };
}

/** Over the screen while the calendar's code is on its way, or with what to do when it could not come. */
function CalendarWait({ failed, onClose }: { failed: boolean; onClose: () => void }) {
  const tr = useT();
  if (!failed) {
    return (
      <View style={RNCStyle.backdrop} accessibilityRole="progressbar" accessibilityLabel={tr('Loading...')} aria-busy>
        <ActivityIndicator size="large" color={Colors.WText} />
      </View>
    );
  }
  return (
    <Pressable style={RNCStyle.backdrop} onPress={onClose} accessibilityLabel={tr('Close calendar')}>
      <View style={styles.failure} accessibilityRole="alert">
        <RNCText family={FontFamily.Medium} size={FontSize.font15} color={Colors.Text} align="center">
          {CALENDAR_LOAD_FAILED_TEXT}
        </RNCText>
        <RNCButton name="OK" onPress={onClose} style={styles.ok} />
      </View>
    </Pressable>
  );
}

/** The foot of a filter screen: "Reset" beside "Apply". */
export function FilterButtons({ onReset, onApply }: { onReset: () => void; onApply: () => void }) {
  return (
    <View style={styles.buttons}>
      <RNCButton name="Reset" onPress={onReset} style={[styles.button, styles.reset]} btnTextStyle={styles.resetText} />
      <RNCButton name="Apply" onPress={onApply} style={styles.button} />
    </View>
  );
}

type Bound = 'start' | 'end';

/**
 * The calendar of a filter's two day bounds: `open` shows it on the bound's day (today when it has
 * none); a picked day is written to that bound as "YYYY-MM-DD 00:00:00".
 */
export function useDayBoundsPicker(
  start: string | undefined,
  setStart: (day: string) => void,
  end: string | undefined,
  setEnd: (day: string) => void,
) {
  const [picker, setPicker] = useState<{ visible: boolean; bound: Bound; day: dayjs.Dayjs }>({
    visible: false,
    bound: 'start',
    day: dayjs(),
  });
  const { Calendar, failed, retry } = useCalendarCode();
  const open = (bound: Bound) => {
    const value = bound === 'start' ? start : end;
    const day = value ? dayjs(value.slice(0, 10)) : dayjs();
    // A calendar that could not be fetched is fetched again.
    if (failed) retry();
    setPicker({ visible: true, bound, day: day.isValid() ? day : dayjs() });
  };
  const close = () => setPicker((p) => ({ ...p, visible: false }));
  if (!Calendar) return { open, calendar: picker.visible ? <CalendarWait failed={failed} onClose={close} /> : null };
  const calendar = (
    <Calendar
      visible={picker.visible}
      value={picker.day}
      setVisible={(visible) => setPicker((p) => ({ ...p, visible }))}
      handleChange={({ date }) => {
        const text = pickedDayText(date);
        if (picker.bound === 'start') setStart(text);
        else setEnd(text);
        setPicker((p) => ({ ...p, visible: false, day: dayjs(text) }));
      }}
      onPeriod={(first, last) => {
        setStart(first);
        setEnd(last);
        setPicker((p) => ({ ...p, visible: false }));
      }}
    />
  );
  return { open, calendar };
}

/** The shared layout of a filter screen. */
export const filterStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  form: { padding: normalize(14) },
});

const styles = StyleSheet.create({
  failure: {
    width: '92%',
    maxWidth: 420,
    gap: normalize(12),
    backgroundColor: Colors.background,
    padding: normalize(16),
    borderRadius: 12,
  },
  ok: { minHeight: 48, justifyContent: 'center' },
  buttons: { flexDirection: 'row', gap: normalize(12), padding: normalize(14) },
  button: { flex: 1, minHeight: 48, justifyContent: 'center' },
  reset: { backgroundColor: Colors.transparent, borderWidth: 1, borderColor: Colors.header },
  resetText: { color: Colors.Black },
});
