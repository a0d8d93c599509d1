/*
 * Swaps Intl.DateTimeFormat for a fake with a chosen hour cycle and checks that only h23 and h24
 * read as 24-hour time.
 */
import { clockFormat } from './index.web';

describe("the browser's clock format", () => {
  const real = Intl.DateTimeFormat;
  afterEach(() => {
    Intl.DateTimeFormat = real;
  });

  function withHourCycle(hourCycle: string | undefined): void {
    // A plain function, because the adapter calls it with `new`; the object it returns becomes the
    // result.
    Intl.DateTimeFormat = function () {
      return { resolvedOptions: () => ({ hourCycle }) };
    } as unknown as typeof Intl.DateTimeFormat;
  }

  it.each<[string | undefined, boolean]>([
    ['h23', true],
    ['h24', true],
    ['h12', false],
    ['h11', false],
    [undefined, false],
  ])("the locale's hour cycle %s reads as 24-hour time: %s", (cycle, expected) => {
    withHourCycle(cycle);
    expect(clockFormat.uses24HourClock()).toBe(expected);
  });
});
