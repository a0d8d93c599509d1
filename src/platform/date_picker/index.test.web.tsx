import { act } from 'react';
import { BackHandler } from 'react-native';

import { overlayHostInDom } from '@/testing/dom_overlay_host';
import { datePicker } from '@/platform/date_picker';

import { DatePickerIds } from './date_picker.ids';
import { type CalendarDate } from './types';

// The browser substitute is a real DOM input, so it is rendered with react-dom.

const request = {
  initial: { year: 2006, month: 1, day: 1 },
  first: { year: 1946, month: 1, day: 1 },
  last: { year: 2016, month: 3, day: 10 },
  title: 'DATE OF BIRTH',
};

beforeEach(async () => {
  // The browser has no back button to listen to.
  jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove: () => undefined });
});

afterEach(async () => {
  jest.restoreAllMocks();
});
// Mounted after the spy above is in place: the host listens for the back button as it mounts.
const dom = overlayHostInDom();

function byTestId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return dom.container.querySelector<T>(`[data-testid="${id}"]`);
}

function input(): HTMLInputElement {
  const element = byTestId<HTMLInputElement>(DatePickerIds.input);
  if (!element) throw new Error('no date input');
  return element;
}

/** Opens the picker; the answer comes wrapped, so awaiting the opening does not await the answer. */
async function open(r = request): Promise<{ picked: Promise<CalendarDate | null> }> {
  let picked!: Promise<CalendarDate | null>;
  await act(async () => {
    picked = datePicker.pickDate(r);
  });
  return { picked };
}

/** Enters a value as the browser does: through the input's own value setter, then an input event. */
async function enter(value: string): Promise<void> {
  await act(async () => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setter.call(input(), value);
    input().dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function press(id: string): Promise<void> {
  await act(async () => byTestId(id)!.click());
}

describe('date picker in the browser', () => {
  it('shows a date field in a dialog, bounded by the range and starting on the initial day', async () => {
    await open();
    expect(byTestId(DatePickerIds.title)?.textContent).toBe('DATE OF BIRTH');
    expect(input().type).toBe('date');
    expect([input().value, input().min, input().max]).toEqual(['2006-01-01', '1946-01-01', '2016-03-10']);
  });

  it('answers the day entered once it is confirmed, and closes', async () => {
    const { picked } = await open();
    await enter('2001-07-04');
    await press(DatePickerIds.ok);
    await expect(picked).resolves.toEqual({ year: 2001, month: 7, day: 4 });
    expect(byTestId(DatePickerIds.input)).toBeNull();
  });

  it.each([['2016-03-11'], ['1945-12-31'], ['']])(
    'cannot confirm %j; cancelling answers null',
    async (value) => {
      const { picked } = await open();
      await enter(value);
      await press(DatePickerIds.ok);
      expect(byTestId(DatePickerIds.input)).not.toBeNull();
      await press(DatePickerIds.cancel);
      await expect(picked).resolves.toBeNull();
    },
  );

  it('opens within its range when asked to start outside it', async () => {
    await open({ ...request, initial: { year: 2020, month: 1, day: 1 } });
    expect(input().value).toBe('2016-03-10');
  });
});
