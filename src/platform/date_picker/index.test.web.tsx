import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost, resetOverlaysForTests } from '@/widgets/overlays';
import { datePicker } from '@/platform/date_picker';

import { DatePickerIds } from './date_picker.ids';
import { type CalendarDate } from './types';

// The browser substitute is a real DOM input, so it is rendered with react-dom.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const request = {
  initial: { year: 2006, month: 1, day: 1 },
  first: { year: 1946, month: 1, day: 1 },
  last: { year: 2016, month: 3, day: 10 },
  title: 'DATE OF BIRTH',
};

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let container: HTMLDivElement;
let root: Root;

beforeEach(async () => {
  // The browser has no back button to listen to.
  jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove: () => undefined });
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  await act(async () =>
    root.render(
      <SafeAreaProvider initialMetrics={metrics}>
        <OverlayHost />
      </SafeAreaProvider>,
    ),
  );
});

afterEach(async () => {
  await act(async () => resetOverlaysForTests());
  await act(async () => root.unmount());
  container.remove();
  jest.restoreAllMocks();
});

function byTestId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return container.querySelector<T>(`[data-testid="${id}"]`);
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
