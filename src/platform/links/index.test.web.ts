/*
 * Covers both ways the browser's `links.open` can go, chosen by the end-to-end flag. `open` reads
 * the flag on each call, so setting it in `beforeEach`, after the import, is enough. With the
 * flag, links land on `window.__e2e`; without it, a spied `window.open` stands for the tab.
 */
import { links } from '@/platform/links';

const saved = process.env.EXPO_PUBLIC_E2E;

afterEach(() => {
  process.env.EXPO_PUBLIC_E2E = saved;
  // The bridge is made on first use and its list grows with each link, so it must go before the
  // next test compares the list.
  delete window.__e2e;
  jest.restoreAllMocks();
});

describe('links in an end-to-end build', () => {
  beforeEach(() => {
    process.env.EXPO_PUBLIC_E2E = '1';
  });

  it('records every link on the bridge, opens nothing and reports it opened', async () => {
    const open = jest.spyOn(window, 'open');
    await expect(links.open('https://wa.me/1?text=a')).resolves.toBe(true);
    await expect(links.open('mailto:support@toruvan.example')).resolves.toBe(true);
    expect(window.__e2e?.links).toEqual(['https://wa.me/1?text=a', 'mailto:support@toruvan.example']);
    expect(open).not.toHaveBeenCalled();
  });

  it('reports not opened while the journey says no app takes links', async () => {
    // The link is recorded before `linksFail` is looked at, so the list holds it even though the
    // answer is false.
    window.__e2e = { linksFail: true };
    await expect(links.open('https://wa.me/1')).resolves.toBe(false);
    expect(window.__e2e.links).toEqual(['https://wa.me/1']);
  });
});

describe('links in the browser', () => {
  beforeEach(() => {
    delete process.env.EXPO_PUBLIC_E2E;
  });

  it('opens a new tab that cannot reach back to the app', async () => {
    // Starts with an opener set, so the null seen below can only come from `open` clearing it.
    const tab = { opener: window } as unknown as Window;
    const open = jest.spyOn(window, 'open').mockReturnValue(tab);
    await expect(links.open('https://wa.me/1')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://wa.me/1', '_blank');
    expect(tab.opener).toBeNull();
    expect(window.__e2e).toBeUndefined();
  });

  it('reports not opened when the browser blocks the tab', async () => {
    jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(links.open('https://wa.me/1')).resolves.toBe(false);
  });
});
