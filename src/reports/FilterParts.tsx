import dayjs from 'dayjs';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { RNCButton } from '../components';
import { Colors } from '../core/theme/colors';
import { normalize } from '../core/theme/scaling';
import { DatePickerModal, pickedDayText } from './DatePickerModal';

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
  const open = (bound: Bound) => {
    const value = bound === 'start' ? start : end;
    const day = value ? dayjs(value.slice(0, 10)) : dayjs();
    setPicker({ visible: true, bound, day: day.isValid() ? day : dayjs() });
  };
  const calendar = (
    <DatePickerModal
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
  buttons: { flexDirection: 'row', gap: normalize(12), padding: normalize(14) },
  button: { flex: 1, minHeight: 48, justifyContent: 'center' },
  reset: { backgroundColor: Colors.transparent, borderWidth: 1, borderColor: Colors.header },
  resetText: { color: Colors.Black },
});
