// The app's stand-in for the calendar's import of every language dayjs has: the calendar is only
// shown in the app's own languages, English (dayjs's own) and the two that DatePickerModal loads.
import 'dayjs/locale/hi';
import 'dayjs/locale/gu';
