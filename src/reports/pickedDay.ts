// A filter's day bounds as they are stored and as the screens show them; the calendar that picks
// them is loaded only when a filter screen is first opened.
import dayjs from 'dayjs';
import type { DateType } from 'react-native-ui-datepicker';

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
