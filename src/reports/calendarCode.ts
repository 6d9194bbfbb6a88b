// The filters' calendar is a part of its own (on the web a file of its own, with its date
// library's plugins and languages): fetched when a filter screen is first drawn, or ahead with the
// screens after Home, never on the way to Home.
import type { ComponentType } from 'react';
import type { DatePickerModalProps } from './DatePickerModal';

type Calendar = ComponentType<DatePickerModalProps>;

let fetching: Promise<Calendar> | undefined;
let loaded: Calendar | undefined;

/** Fetches the calendar's code once; after a failure the next call fetches afresh. */
export function loadCalendar(): Promise<Calendar> {
  fetching ??= import('./DatePickerModal').then(
    (code) => (loaded = code.DatePickerModal),
    (error: unknown) => {
      fetching = undefined;
      throw error;
    },
  );
  return fetching;
}

/** The calendar when its code is here already. */
export const loadedCalendar = (): Calendar | undefined => loaded;
