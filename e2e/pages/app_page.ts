import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Locator, type Page } from '@playwright/test';

import { OverlayIds } from '../../src/widgets/overlays.ids.ts';
import { ARTIFACTS_DIR } from '../paths.ts';
import { TUTORIAL_SEEN_KEY } from '../storage_keys.ts';

/** The six tabs of the main shell, in their order. */
export const TAB_COUNT = 6;

/** Where journeys keep the screenshots a person looks at (git-ignored). */
export const SCREENS_DIR = join(ARTIFACTS_DIR, 'screens');

/** A font face of the document, its family name unquoted. */
export interface FontFaceState {
  family: string;
  status: FontFaceLoadStatus;
}

/** The app's outermost painted layer: what shows wherever a screen paints nothing. */
export interface PageLayer {
  colour: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

function unquote(family: string): string {
  return family.trim().replace(/^["']|["']$/g, '');
}

/** What every page object shares: locators by testID, scoped to the visible tab. */
export class AppPage {
  constructor(readonly page: Page) {}

  /** An element by its testID (react-native-web renders it as data-testid). */
  byTestId(id: string, within: Page | Locator = this.page): Locator {
    return within.getByTestId(id);
  }

  /** The container of one tab of the shell, shown or not. */
  tab(index: number): Locator {
    return this.byTestId(`main.tab.${index}`);
  }

  /**
   * The tab the user sees. All six are mounted together and the hidden ones have
   * `display: none`, so a locator for a screen inside a tab is scoped through this.
   */
  visibleTab(): Locator {
    const selector = Array.from({ length: TAB_COUNT }, (_, i) => `[data-testid="main.tab.${i}"]`).join(', ');
    return this.page.locator(selector).filter({ visible: true });
  }

  /** An element by testID inside the visible tab. */
  inVisibleTab(id: string): Locator {
    return this.byTestId(id, this.visibleTab());
  }

  /** The first element under the document's root with a background of its own. */
  async pageLayer(): Promise<PageLayer | null> {
    return this.page.evaluate(() => {
      let el = document.getElementById('root')?.firstElementChild ?? null;
      while (el && getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0)') el = el.firstElementChild;
      if (!el) return null;
      const { x, y, width, height } = el.getBoundingClientRect();
      return { colour: getComputedStyle(el).backgroundColor, x, y, width, height };
    });
  }

  /** Every font face of the document once the fonts in use have settled. */
  async fontFaces(): Promise<FontFaceState[]> {
    const faces = await this.page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].map((face) => ({ family: face.family, status: face.status }));
    });
    return faces.map((f) => ({ ...f, family: unquote(f.family) }));
  }

  /**
   * Loads every face whose family matches `pattern`, used on screen or not (browsers load
   * a face only once text asks for it), and reports each one's state.
   */
  async loadFontFaces(pattern: RegExp): Promise<FontFaceState[]> {
    const faces = await this.page.evaluate(async (source) => {
      const wanted = new RegExp(source);
      const matching = [...document.fonts].filter((face) =>
        wanted.test(face.family.replace(/^["']|["']$/g, '')),
      );
      await Promise.allSettled(matching.map((face) => face.load()));
      return matching.map((face) => ({ family: face.family, status: face.status }));
    }, pattern.source);
    return faces.map((f) => ({ ...f, family: unquote(f.family) }));
  }

  /** The first family of an element's computed font-family. */
  async fontFamilyOf(element: Locator): Promise<string> {
    const stack = await element.evaluate((el) => getComputedStyle(el).fontFamily);
    return unquote(stack.split(',')[0] ?? '');
  }

  /**
   * How opaque an element looks: its own opacity times every ancestor's (a screen that
   * fades in is a wrapper whose opacity runs from 0 to 1).
   */
  async effectiveOpacity(element: Locator): Promise<number> {
    return element.evaluate((el) => {
      let opacity = 1;
      for (let node: Element | null = el; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      return opacity;
    });
  }

  /** Waits until an element is shown and fully faded in, as a person would see it. */
  async settled(element: Locator): Promise<void> {
    await expect(element).toBeVisible();
    await expect.poll(() => this.effectiveOpacity(element)).toBe(1);
  }

  /** Marks the first-run tutorial as seen for every page load of this test. */
  async skipTutorial(): Promise<void> {
    await this.page.addInitScript((key) => window.localStorage.setItem(key, 'true'), TUTORIAL_SEEN_KEY);
  }

  /**
   * Waits until an open sheet or dialog has finished its entrance: fully opaque and no
   * longer moving (the app animates both itself, which Playwright cannot switch off).
   */
  async overlaysSettled(): Promise<void> {
    const overlays = this.page.locator(
      `[data-testid="${OverlayIds.sheet}"], [data-testid="${OverlayIds.dialog}"]`,
    );
    const state = () =>
      overlays.evaluateAll((elements) =>
        elements.map((el) => {
          let opacity = 1;
          for (let node: Element | null = el; node; node = node.parentElement) {
            opacity *= Number(getComputedStyle(node).opacity);
          }
          const transform = getComputedStyle(el).transform;
          return { opacity, still: transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)' };
        }),
      );
    await expect
      .poll(async () => (await state()).every((overlay) => overlay.opacity === 1 && overlay.still))
      .toBe(true);
  }

  /**
   * A screenshot of the whole phone screen for a person to look at, once any sheet or
   * dialog has settled, under SCREENS_DIR (or its `folder`); resolves to the file's path.
   */
  async screenshot(name: string, folder?: string): Promise<string> {
    await this.overlaysSettled();
    const dir = folder ? join(SCREENS_DIR, folder) : SCREENS_DIR;
    mkdirSync(dir, { recursive: true });
    const path = join(dir, `${name}.png`);
    await this.page.screenshot({ path, animations: 'disabled' });
    return path;
  }

  /**
   * From the next page load on, records every testID of `ids` that ever enters the
   * document, so a journey can tell that a screen never showed (not only that it is gone).
   */
  async watchFor(ids: readonly string[]): Promise<void> {
    await this.page.addInitScript((watched) => {
      const seen = new Set<string>();
      (window as unknown as { __journeySeen: Set<string> }).__journeySeen = seen;
      const look = () => {
        for (const id of watched) {
          if (!seen.has(id) && document.querySelector(`[data-testid="${id}"]`)) seen.add(id);
        }
      };
      new MutationObserver(look).observe(document, { childList: true, subtree: true });
    }, ids);
  }

  /** The watched testIDs that have entered the document since this page loaded. */
  async appeared(): Promise<string[]> {
    return this.page.evaluate(() => [
      ...((window as unknown as { __journeySeen?: Set<string> }).__journeySeen ?? []),
    ]);
  }
}
