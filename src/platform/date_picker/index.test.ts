/*
 * Checks the Android date picker without a real dialog: the mocked `open` stores its arguments,
 * and the tests read the range from them or call the callbacks by hand to settle the promise. They
 * read `opened` straight after pickDate without awaiting, so the dialog has to be opened
 * synchronously within that call.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { datePicker } from '@/platform/date_picker';

// The native module is not in the test runtime; the adapter's use of it is what is checked.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

type OpenArgs = Parameters<typeof DateTimePickerAndroid.open>[0];

let opened: OpenArgs[] = [];

beforeEach(() => {
  opened = [];
  jest.mocked(DateTimePickerAndroid.open).mockImplementation((args) => {
    opened.push(args);
  });
});

const request = {
  initial: { year: 2006, month: 1, day: 1 },
  first: { year: 1946, month: 1, day: 1 },
  last: { year: 2016, month: 3, day: 10 },
  title: 'DATE OF BIRTH',
};

/**
 * Uses local getters, since the picker deals in local days, and adds 1 because Date counts months
 * from 0. An undefined date passes through and fails the comparison.
 */
const localDay = (date: Date | undefined) =>
  date && { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };

describe('date picker on Android', () => {
  it('opens the Material date dialog with the title and the range as local days', async () => {
    // No callback is fired here, so the answer is not awaited.
    void datePicker.pickDate(request);
    expect(opened).toHaveLength(1);
    const args = opened[0]!;
    expect(args).toMatchObject({ mode: 'date', design: 'material', title: 'DATE OF BIRTH' });
    expect(localDay(args.value)).toEqual(request.initial);
    expect(localDay(args.minimumDate)).toEqual(request.first);
    expect(localDay(args.maximumDate)).toEqual(request.last);
  });

  it('answers the local day picked', async () => {
    const picked = datePicker.pickDate(request);
    const args = opened[0]!;
    // The dialog keeps the initial value's time of day on the day picked.
    args.onValueChange!({ nativeEvent: { timestamp: 0, utcOffset: 300 } }, new Date(2001, 6, 4, 12));
    // Month 6 in the Date above is July, hence month 7 here; the noon time does not affect the
    // day.
    await expect(picked).resolves.toEqual({ year: 2001, month: 7, day: 4 });
  });

  it('answers null when dismissed or when the dialog fails', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const dismissed = datePicker.pickDate(request);
    opened[0]!.onDismiss!();
    await expect(dismissed).resolves.toBeNull();

    const failed = datePicker.pickDate(request);
    // Index 1, because the dismissed dialog above is still first in the list.
    opened[1]!.onError!(new Error('no activity'));
    await expect(failed).resolves.toBeNull();
  });

  it('never opens outside its range: the initial day is kept within it', async () => {
    // 5 May 2020 lies after the last day, so the dialog starts on 10 March 2016.
    void datePicker.pickDate({ ...request, initial: { year: 2020, month: 5, day: 5 } });
    expect(localDay(opened[0]!.value)).toEqual(request.last);
    // Here the first day is later than the last. The minimum is pulled back to 10 March 2016, and
    // the initial 1 January 2006, now below it, moves up to the same day.
    void datePicker.pickDate({ ...request, first: { year: 2020, month: 1, day: 1 } });
    expect(localDay(opened[1]!.minimumDate)).toEqual(request.last);
    expect(localDay(opened[1]!.value)).toEqual(request.last);
  });
});
