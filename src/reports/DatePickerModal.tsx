import dayjs from 'dayjs';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import DateTimePicker, { useDefaultStyles, type DateType } from 'react-native-ui-datepicker';
import { Colors } from '../core/theme/colors';
import { FontFamily } from '../core/theme/fonts';
import { moderateScale } from '../core/theme/scaling';

export interface DatePickerModalProps {
  /** The calendar is drawn only while true. */
  visible?: boolean;
  /** The day shown as chosen, whose month the calendar opens on; today when none. */
  value?: DateType;
  /** Called with the picked day; the calendar neither closes nor remembers it. */
  handleChange?: (picked: { date: DateType }) => void;
  /** Called with false after a tap outside the calendar. */
  setVisible?: (visible: boolean) => void;
}

/** The stored form of a picked day: its date at the start of the day, "YYYY-MM-DD HH:mm:ss". */
export function pickedDayText(date: DateType): string {
  return dayjs(date ?? undefined)
    .startOf('day')
    .format('YYYY-MM-DD HH:mm:ss');
}

/** A stored bound ("YYYY-MM-DD…") as the screens show it, "DD/MM/YYYY"; nothing when it is no date. */
export function shownDay(value: string | null | undefined): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value ?? '');
  return match ? `${match[3]}/${match[2]}/${match[1]}` : undefined;
}

/** A month calendar over the screen that holds it, for choosing one day; weeks begin on Monday. */
export function DatePickerModal({ visible = false, value, handleChange, setVisible }: DatePickerModalProps) {
  const defaults = useDefaultStyles('light');
  if (!visible) return null;
  return (
    <Pressable
      style={styles.backdrop}
      onPress={() => setVisible?.(false)}
      accessibilityLabel="Close calendar"
      testID="calendar-backdrop"
    >
      <Pressable style={styles.box} onPress={() => undefined} testID="date-picker">
        <DateTimePicker
          mode="single"
          date={value ?? dayjs()}
          onChange={({ date }) => handleChange?.({ date })}
          firstDayOfWeek={1}
          timePicker={false}
          styles={{
            ...defaults,
            selected: { backgroundColor: Colors.header, borderRadius: 8 },
            selected_label: { color: Colors.WText, fontFamily: FontFamily.Bold },
            today: { borderColor: Colors.header, borderWidth: 1, borderRadius: 8 },
            today_label: { color: Colors.Text },
            day: { borderRadius: 8 },
            day_label: { color: Colors.Text, fontFamily: FontFamily.Medium },
            weekday_label: { color: Colors.Black, fontFamily: FontFamily.SemiBold },
            month_selector_label: { color: Colors.Black, fontFamily: FontFamily.Bold },
            year_selector_label: { color: Colors.Black, fontFamily: FontFamily.Bold },
            button_prev_image: { tintColor: Colors.Black },
            button_next_image: { tintColor: Colors.Black },
          }}
        />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
  box: {
    width: '92%',
    maxWidth: 420,
    backgroundColor: Colors.background,
    padding: moderateScale(10),
    borderRadius: 12,
  },
});
