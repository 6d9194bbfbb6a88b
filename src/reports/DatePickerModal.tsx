import { Ionicons } from '../components/icons';
import dayjs from 'dayjs';
// Month and weekday names in each language of the app ('hi' comes with the calendar itself).
import 'dayjs/locale/gu';
import 'dayjs/locale/hi';
import React, { useCallback, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import DateTimePicker, { useDefaultStyles, type DateType } from 'react-native-ui-datepicker';
import { RNCStyle, RNCText } from '../components';
import { Colors } from '../core/theme/colors';
import { FontFamily, FontSize } from '../core/theme/fonts';
import { moderateScale } from '../core/theme/scaling';
import { currentLanguage, useLanguage, useT } from '../core/i18n/i18n';
import { pickedDayText } from './pickedDay';

const TOUCH = 44;

export interface DatePickerModalProps {
  /** The calendar is drawn only while true. */
  visible?: boolean;
  /** The day shown as chosen, whose month the calendar opens on; today when none. */
  value?: DateType;
  /** Called with the picked day; the calendar neither closes nor remembers it. */
  handleChange?: (picked: { date: DateType }) => void;
  /** Called with false after a tap outside the calendar. */
  setVisible?: (visible: boolean) => void;
  /**
   * Called with the first and last day of a period chosen at once ("This FY", "Last month"),
   * each as `pickedDayText` gives it; without it the periods are not offered.
   */
  onPeriod?: (start: string, end: string) => void;
  /** The day the periods are counted from; today when none. */
  today?: DateType;
}

export interface DatePeriod {
  label: string;
  /** The period in words: "2026-27", "Dec 2026". */
  span: string;
  start: string;
  end: string;
}

/**
 * The periods a report is mostly asked for: the financial year (1 April to 31 March) that holds
 * the day and the one before it, the day's month and the month before it.
 */
export function datePeriods(today: DateType = dayjs()): DatePeriod[] {
  const day = dayjs(today ?? undefined).startOf('day');
  const fyStart = day.month() >= 3 ? day.year() : day.year() - 1;
  const fy = (year: number): [dayjs.Dayjs, dayjs.Dayjs] => [dayjs(new Date(year, 3, 1)), dayjs(new Date(year + 1, 2, 31))];
  const fyLabel = (year: number) => `${year}-${String((year + 1) % 100).padStart(2, '0')}`;
  const month = day.startOf('month');
  const last = month.subtract(1, 'month');
  const period = (label: string, span: string, [start, end]: [dayjs.Dayjs, dayjs.Dayjs]): DatePeriod => ({
    label,
    span,
    start: pickedDayText(start),
    end: pickedDayText(end),
  });
  return [
    period('This FY', fyLabel(fyStart), fy(fyStart)),
    period('Last FY', fyLabel(fyStart - 1), fy(fyStart - 1)),
    period('This month', month.locale(currentLanguage()).format('MMM YYYY'), [month, month.endOf('month')]),
    period('Last month', last.locale(currentLanguage()).format('MMM YYYY'), [last, last.endOf('month')]),
  ];
}

/** A header button that opens the month or year grid: what it shows, a caret, a full touch target. */
function HeaderChoice({
  text,
  what,
  isOpen,
  onPress,
}: {
  text: string;
  what: 'month' | 'year';
  isOpen: boolean;
  onPress: () => void;
}) {
  const tr = useT();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={tr(what === 'month' ? 'Choose the month: {{value}}' : 'Choose the year: {{value}}', { value: text })}
      accessibilityState={{ expanded: isOpen }}
      style={styles.choice}
    >
      <RNCText family={FontFamily.Bold} size={FontSize.font15} color={Colors.Black}>
        {text}
      </RNCText>
      <Ionicons name={isOpen ? 'caret-up' : 'caret-down'} size={14} color={Colors.header} />
    </Pressable>
  );
}

const CALENDAR_PARTS = {
  IconPrev: <Ionicons name="chevron-back" size={22} color={Colors.Black} />,
  IconNext: <Ionicons name="chevron-forward" size={22} color={Colors.Black} />,
  MonthSelector: ({ text, isOpen, onPress }: { text: string; isOpen: boolean; onPress: () => void }) => (
    <HeaderChoice text={text} what="month" isOpen={isOpen} onPress={onPress} />
  ),
  YearSelector: ({ year, isOpen, onPress }: { year: string; isOpen: boolean; onPress: () => void }) => (
    <HeaderChoice text={year} what="year" isOpen={isOpen} onPress={onPress} />
  ),
};

/**
 * A month calendar over the screen that holds it, for choosing one day; weeks begin on Monday.
 * The month and the year in its header open grids to choose them from; above it, the usual
 * periods set both bounds at once.
 */
export function DatePickerModal({ visible = false, value, handleChange, setVisible, onPeriod, today }: DatePickerModalProps) {
  const tr = useT();
  const language = useLanguage((s) => s.language);
  const defaults = useDefaultStyles('light');
  // The calendar goes back to the month of its day whenever its day or its change handler is a
  // new one; both stay the same while it is open, so that the screen behind drawn again (its
  // options arriving, say) does not undo a year or month being chosen. Today is taken once an opening.
  const fallback = useMemo(() => (visible ? dayjs() : undefined), [visible]);
  const taker = useRef(handleChange);
  taker.current = handleChange;
  const onChange = useCallback(({ date }: { date: DateType }) => taker.current?.({ date }), []);
  if (!visible) return null;
  return (
    <Pressable
      style={RNCStyle.backdrop}
      onPress={() => setVisible?.(false)}
      accessibilityLabel={tr('Close calendar')}
      testID="calendar-backdrop"
    >
      <Pressable style={styles.box} onPress={() => undefined} testID="date-picker">
        {onPeriod ? (
          <View style={styles.periods} accessibilityLabel={tr('Periods')}>
            {datePeriods(today).map((period) => (
              <Pressable
                key={period.label}
                onPress={() => onPeriod(period.start, period.end)}
                accessibilityRole="button"
                accessibilityLabel={`${tr(period.label)} ${period.span}`}
                style={styles.period}
              >
                <RNCText family={FontFamily.Bold} size={FontSize.font13} color={Colors.header} align="center">
                  {period.label}
                </RNCText>
                <RNCText family={FontFamily.Regular} size={FontSize.font11} color={Colors.Text} align="center">
                  {period.span}
                </RNCText>
              </Pressable>
            ))}
          </View>
        ) : null}
        <DateTimePicker
          components={CALENDAR_PARTS}
          mode="single"
          date={value ?? fallback}
          onChange={onChange}
          firstDayOfWeek={1}
          locale={language}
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
            selected_month: { backgroundColor: Colors.header, borderRadius: 8 },
            selected_month_label: { color: Colors.WText, fontFamily: FontFamily.Bold },
            selected_year: { backgroundColor: Colors.header, borderRadius: 8 },
            selected_year_label: { color: Colors.WText, fontFamily: FontFamily.Bold },
            button_prev: styles.arrow,
            button_next: styles.arrow,
          }}
        />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  arrow: { width: TOUCH, height: TOUCH, alignItems: 'center', justifyContent: 'center' },
  choice: {
    minHeight: TOUCH,
    minWidth: TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    paddingHorizontal: 2,
  },
  periods: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: moderateScale(8) },
  period: {
    flexGrow: 1,
    flexBasis: '45%',
    minHeight: TOUCH,
    justifyContent: 'center',
    paddingHorizontal: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.header,
    backgroundColor: Colors.White,
  },
  box: {
    width: '92%',
    maxWidth: 420,
    backgroundColor: Colors.background,
    padding: moderateScale(10),
    borderRadius: 12,
  },
});
