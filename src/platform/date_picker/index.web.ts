import { showDialog } from '@/widgets/overlays';

import { DatePickerDialog } from './picker_dialog.web';
import { withinRange } from './range';
import { type CalendarDate, type DatePicker, type DatePickRequest } from './types';

export type { CalendarDate, DatePicker } from './types';

// The browser has no native picker dialog: an `<input type="date">` inside one of our
// dialogs stands in. A tap outside or back cancels, as on the phone.
export const datePicker: DatePicker = {
  async pickDate(request: DatePickRequest): Promise<CalendarDate | null> {
    const range = withinRange(request);
    const result = await showDialog<CalendarDate>((close) => DatePickerDialog({ request: range, close }));
    return result.value ?? null;
  },
};
