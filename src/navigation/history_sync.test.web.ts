import { type AppPort, type BackLayer, type HistoryPort, HistorySync } from './history_sync';

// A browser's session history as the page sees it: pushState drops the entries ahead,
// a move (back, forward, go) ends later with a popstate, and stepping below the app's
// first entry leaves for the site the user came from.

interface Entry {
  state: unknown;
  address: string;
}

class FakeBrowser implements HistoryPort {
  /** Index 0 is the site before the app; the app's page loaded at index 1. */
  entries: Entry[] = [
    { state: null, address: 'https://elsewhere.example/' },
    { state: null, address: '/athlete-profile/7' },
  ];
  index = 1;
  leftTheApp = false;
  private moves: number[] = [];
  onPopState: (state: unknown) => void = () => undefined;

  get state(): unknown {
    return this.entries[this.index]?.state ?? null;
  }

  pushState(state: unknown, _unused: string, address: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, address }];
    this.index += 1;
  }

  replaceState(state: unknown, _unused: string, address: string): void {
    this.entries[this.index] = { state, address };
  }

  go(delta: number): void {
    this.moves.push(delta);
  }

  /** The user's back (or forward) button, then the browser's popstate. */
  press(delta: number): void {
    this.go(delta);
    this.settle();
  }

  /** Ends the pending moves, one popstate each, as the browser does in later tasks. */
  settle(): void {
    while (this.moves.length > 0) {
      const delta = this.moves.shift()!;
      const to = this.index + delta;
      if (to < 0 || to >= this.entries.length) continue;
      this.index = to;
      if (to === 0) {
        this.leftTheApp = true;
        return;
      }
      this.onPopState(this.entries[to]!.state);
    }
  }

  get addresses(): string[] {
    return this.entries.slice(1, this.index + 1).map((e) => e.address);
  }

  get current(): string {
    return this.entries[this.index]!.address;
  }
}

interface FakeLayer extends BackLayer {
  refuses?: boolean;
}

/** The app's layers: back closes the top one unless it refuses; the root never closes. */
class FakeApp implements AppPort {
  stack: FakeLayer[] = [{ key: 'splash', address: '/' }];
  backs = 0;
  constructor(private readonly changed: () => void) {}

  layers(): readonly BackLayer[] {
    return this.stack;
  }

  back(): void {
    this.backs += 1;
    const top = this.stack[this.stack.length - 1]!;
    if (this.stack.length > 1 && !top.refuses) this.set(this.stack.slice(0, -1));
  }

  open(key: string, address: string, refuses = false): void {
    this.set([...this.stack, { key, address, refuses }]);
  }

  close(): void {
    this.set(this.stack.slice(0, -1));
  }

  replaceTop(key: string, address: string): void {
    this.set([...this.stack.slice(0, -1), { key, address }]);
  }

  allow(): void {
    this.set(this.stack.map((layer) => ({ ...layer, refuses: false })));
  }

  get keys(): string[] {
    return this.stack.map((layer) => layer.key);
  }

  private set(stack: FakeLayer[]): void {
    this.stack = stack;
    this.changed();
  }
}

function started(session = 'one', browser = new FakeBrowser()) {
  let sync: HistorySync | null = null;
  const app = new FakeApp(() => sync?.sync());
  sync = new HistorySync(browser, app, session);
  browser.onPopState = (state) => sync?.popState(state);
  sync.start();
  return { browser, app, sync };
}

describe('HistorySync', () => {
  it('starts on a guard entry below the root screen, both at "/"', () => {
    const { browser } = started();
    expect(browser.addresses).toEqual(['/', '/']);
    expect(browser.index).toBe(2);
  });

  it('gives each pushed screen and overlay an entry named by its address', () => {
    const { browser, app } = started();
    app.replaceTop('shell', '/');
    app.open('profile', '/athlete-profile/17');
    app.open('sheet', '/athlete-profile/17#sheet');
    expect(browser.addresses).toEqual(['/', '/', '/athlete-profile/17', '/athlete-profile/17#sheet']);
    expect(browser.current).toBe('/athlete-profile/17#sheet');
  });

  it('replacing the root screen keeps one root entry', () => {
    const { browser, app } = started();
    app.replaceTop('tutorial', '/');
    app.replaceTop('shell', '/');
    expect(browser.addresses).toEqual(['/', '/']);
  });

  it.each([
    { name: 'a sheet, then its screen', open: ['screen', 'sheet'], presses: 2, left: ['root'] },
    { name: 'the top of two screens', open: ['screen', 'second'], presses: 1, left: ['root', 'screen'] },
    { name: 'nothing on the root, however often', open: [], presses: 4, left: ['root'] },
    { name: 'everything, then nothing more', open: ['screen', 'dialog'], presses: 5, left: ['root'] },
  ])('back closes $name and never leaves the app', ({ open, presses, left }) => {
    const { browser, app } = started();
    app.replaceTop('root', '/');
    for (const key of open) app.open(key, `/${key}`);
    for (let i = 0; i < presses; i++) browser.press(-1);
    expect(app.keys).toEqual(left);
    expect(browser.leftTheApp).toBe(false);
    // The browser stands on the top layer's entry, with the guard still below the root.
    expect(browser.addresses).toEqual(['/', ...left.map((key) => (key === 'root' ? '/' : `/${key}`))]);
  });

  it('a refused back restores the entry, so the next back still lands in the app', () => {
    const { browser, app } = started();
    app.open('upload', '/submit-attempt', true);
    browser.press(-1);
    expect(app.keys).toEqual(['splash', 'upload']);
    expect(browser.addresses).toEqual(['/', '/', '/submit-attempt']);
    browser.press(-1);
    expect(app.keys).toEqual(['splash', 'upload']);
    expect(app.backs).toBe(2);
    app.allow();
    browser.press(-1);
    expect(app.keys).toEqual(['splash']);
    expect(browser.addresses).toEqual(['/', '/']);
    expect(browser.leftTheApp).toBe(false);
  });

  it('a layer the app closes itself takes the browser back to the entry below, applying no back', () => {
    const { browser, app } = started();
    app.open('screen', '/screen');
    app.open('dialog', '/screen#dialog');
    app.close();
    app.close();
    browser.settle();
    expect(browser.addresses).toEqual(['/', '/']);
    expect(app.backs).toBe(0);
    // The entries left ahead are ours: forward brings the browser straight back.
    browser.press(1);
    expect(browser.addresses).toEqual(['/', '/']);
    expect(app.keys).toEqual(['splash']);
  });

  it('a change while its own move is on the way waits for the move to end', () => {
    const { browser, app } = started();
    app.open('a', '/a');
    app.close();
    app.open('b', '/b');
    browser.settle();
    expect(browser.addresses).toEqual(['/', '/', '/b']);
    expect(app.backs).toBe(0);
  });

  it('going back several entries at once closes as many layers, stopping at a refusal', () => {
    const { browser, app } = started();
    app.open('held', '/held', true);
    app.open('one', '/one');
    app.open('two', '/two');
    browser.press(-3);
    expect(app.keys).toEqual(['splash', 'held']);
    expect(browser.addresses).toEqual(['/', '/', '/held']);
  });

  it('after a reload the entry it landed on becomes the guard, and entries of the earlier load are not ours', () => {
    const first = started('one');
    first.app.open('profile', '/athlete-profile/17');
    // The reload: the page starts again on the same entry, with its state kept.
    const { browser, app } = started('two', first.browser);
    expect(browser.current).toBe('/');
    expect(browser.entries.slice(1).map((e) => e.address)).toEqual(['/', '/', '/', '/']);
    browser.press(-1);
    expect(browser.index).toBe(4);
    // Through the history list, to an entry the earlier load left: the app stays in.
    browser.press(-3);
    expect(browser.leftTheApp).toBe(false);
    expect(app.keys).toEqual(['splash']);
    expect(browser.current).toBe('/');
  });
});
