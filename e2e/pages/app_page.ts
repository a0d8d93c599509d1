import type { Locator, Page } from '@playwright/test';

/** The six tabs of the main shell, in their order. */
export const TAB_COUNT = 6;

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
}
