import type { DateTimePickerAndroid as PickerApi } from '@react-native-community/datetimepicker';

import { debugLog } from '@/lib/logger';

import { withinRange } from './range';
import { type CalendarDate, type DatePicker, type DatePickRequest } from './types';

export type { CalendarDate, DatePicker } from './types';

// The Material 3 dialog (it carries the title). Its colours come from the app theme set
// up by the package's config plugin in app.json. Days travel as local noon, so no time
// zone offset can move them across midnight; the picker bounds its range by whole days.

/**
 * The package is loaded on first use: it looks its native module up as it loads, and a
 * screen that only might pick a date must not depend on that when it is imported.
 */
function loadPicker(): typeof PickerApi {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  const picker = require('@react-native-community/datetimepicker') as {
    DateTimePickerAndroid: typeof PickerApi;
  };
  return picker.DateTimePickerAndroid;
}

function atNoon(date: CalendarDate): Date {
  return new Date(date.year, date.month - 1, date.day, 12, 0, 0, 0);
}

function dayOf(date: Date): CalendarDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

export const datePicker: DatePicker = {
  async pickDate(request: DatePickRequest): Promise<CalendarDate | null> {
    const { initial, first, last, title } = withinRange(request);
    let picker: typeof PickerApi;
    try {
      picker = loadPicker();
    } catch (error) {
      debugLog(`date picker unavailable: ${String(error)}`);
      return null;
    }
    return new Promise((resolve) => {
      try {
        picker.open({
          value: atNoon(initial),
          minimumDate: atNoon(first),
          maximumDate: atNoon(last),
          mode: 'date',
          design: 'material',
          title,
          onValueChange: (_event, date) => resolve(dayOf(date)),
          onDismiss: () => resolve(null),
          onError: (error) => {
            debugLog(`date picker: ${String(error)}`);
            resolve(null);
          },
        });
      } catch (error) {
        debugLog(`date picker: ${String(error)}`);
        resolve(null);
      }
    });
  },
};
