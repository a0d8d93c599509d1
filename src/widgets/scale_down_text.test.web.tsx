import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { ScaleDownText } from './scale_down_text';

// jsdom lays nothing out, so each text's box is given here: its natural width at the font
// size it has, the width available (also what its layout events report), and how often it was measured (in a browser each read
// of scrollWidth lays the page out). Layout events come from a ResizeObserver the test
// drives, as the browser build's onLayout does.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Box {
  /** The line's width at 20 px. */
  natural: number;
  available: number;
  reads: number;
}
const boxes = new Map<string, Box>();
const observed = new Set<Element>();
let notify: ((entries: { target: Element }[]) => void) | null = null;

const boxOf = (element: Element): Box | undefined => boxes.get(element.getAttribute('data-testid') ?? '');

beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
    configurable: true,
    get(this: HTMLElement) {
      const box = boxOf(this);
      if (!box) return 0;
      box.reads += 1;
      return (box.natural * (parseFloat(this.style.fontSize) || 20)) / 20;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return boxOf(this)?.available ?? 0;
    },
  });
  // What the browser build's layout events report.
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return boxOf(this)?.available ?? 0;
    },
  });
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = class {
    constructor(callback: (entries: { target: Element }[]) => void) {
      notify = callback;
    }
    observe(element: Element) {
      observed.add(element);
    }
    unobserve(element: Element) {
      observed.delete(element);
    }
    disconnect() {}
  };
});

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  boxes.clear();
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
});

const line = (testID: string): HTMLElement => {
  const element = container.querySelector<HTMLElement>(`[data-testid="${testID}"]`);
  if (!element) throw new Error(`no ${testID}`);
  return element;
};

async function show(testID: string, text: string, minimumFontScale?: number): Promise<void> {
  await act(async () =>
    root.render(
      <ScaleDownText style={{ fontSize: 20 }} minimumFontScale={minimumFontScale} testID={testID}>
        {text}
      </ScaleDownText>,
    ),
  );
}

/** The browser lays the text out: its layout event, then the frame. */
async function layOut(testID: string): Promise<void> {
  await act(async () => {
    notify?.([{ target: line(testID) }]);
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

describe('ScaleDownText in the browser build', () => {
  it('shrinks a line too wide for its box, and no further than its least scale', async () => {
    boxes.set('line', { natural: 300, available: 150, reads: 0 });
    await show('line', 'NATIONAL STRENGTH FEDERATION');
    expect(parseFloat(line('line').style.fontSize)).toBeCloseTo(20 * 0.5 * 0.99, 1);

    boxes.set('line', { natural: 3000, available: 150, reads: 0 });
    await show('line', 'A MUCH LONGER NAME OF THE FEDERATION', 0.3);
    expect(parseFloat(line('line').style.fontSize)).toBeCloseTo(6, 1);
  });

  it('leaves a line that fits at its own size', async () => {
    boxes.set('fits', { natural: 80, available: 150, reads: 0 });
    await show('fits', 'HOME');
    expect(parseFloat(line('fits').style.fontSize)).toBe(20);
  });

  it('measures again on a layout only when the width it was fitted in has changed', async () => {
    const box: Box = { natural: 120, available: 100, reads: 0 };
    boxes.set('label', box);
    await show('label', 'LEADERBOARD');
    const afterMount = box.reads;
    expect(afterMount).toBeGreaterThan(0);

    // The first layout event reports the width the mount's fit already measured in.
    await layOut('label');
    expect(box.reads).toBe(afterMount);

    // A narrower box is fitted again.
    box.available = 60;
    await layOut('label');
    expect(box.reads).toBeGreaterThan(afterMount);
    expect(parseFloat(line('label').style.fontSize)).toBeCloseTo(20 * (60 / 120) * 0.99, 1);
  });
});
