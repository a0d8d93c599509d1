import { expect, type Locator, type Page } from '@playwright/test';

import { CommunitiesIds } from '../../src/features/communities/communities_screen/communities_screen.ids.ts';
import { RequestDialogIds } from '../../src/features/communities/community_request_dialog.ids.ts';
import { MapEmbedIds } from '../../src/features/communities/google_maps_embed_view.ids.ts';
import { OverlayIds } from '../../src/widgets/overlays.ids.ts';
import { AppPage } from './app_page.ts';
import { ShellPage } from './shell_page.ts';

/** The tab's index in the shell. */
export const COMMUNITY_TAB = 3;

/** The hosts of the embedded map; journeys answer them with a stub page (the machine has no network). */
export const MAP_HOSTS = /^https:\/\/(maps|www)\.google\.com\//;

/** Every map page the browser asked for, counted as the stub answers it. */
export class MapStub {
  readonly loads: string[] = [];

  static async install(page: Page): Promise<MapStub> {
    const stub = new MapStub();
    await page.route(MAP_HOSTS, async (route) => {
      stub.loads.push(route.request().url());
      await route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!DOCTYPE html><html><body style="margin:0;background:#1b202a;color:#9aa0ae;font:12px sans-serif">map</body></html>',
      });
    });
    return stub;
  }
}

/** The Community tab: the communities, the request banner and dialog, the near-me finder and its map. */
export class CommunitiesPage extends AppPage {
  readonly shell = new ShellPage(this.page);
  readonly snackBar: Locator = this.byTestId(OverlayIds.snackBarText);
  readonly search: Locator = this.in(CommunitiesIds.search);
  readonly create: Locator = this.in(CommunitiesIds.create);
  readonly bannerRequest: Locator = this.in(CommunitiesIds.bannerRequest);
  readonly requestsHeading: Locator = this.in(CommunitiesIds.requestsHeading);
  readonly useLocation: Locator = this.in(CommunitiesIds.useLocation);
  readonly slider: Locator = this.in(CommunitiesIds.slider);
  readonly radius: Locator = this.in(CommunitiesIds.radius);
  readonly status: Locator = this.in(CommunitiesIds.status);
  readonly progress: Locator = this.in(CommunitiesIds.progress);
  readonly empty: Locator = this.in(CommunitiesIds.empty);
  readonly openInMaps: Locator = this.in(MapEmbedIds.open);
  readonly mapFrame: Locator = this.in(MapEmbedIds.map).locator('iframe');

  private in(id: string): Locator {
    return this.byTestId(id, this.tab(COMMUNITY_TAB));
  }

  /** Opens the tab from the bar and waits for both lists to have loaded. */
  async open(): Promise<void> {
    await this.shell.open(COMMUNITY_TAB);
    await this.shell.expectTab(COMMUNITY_TAB);
    await this.loaded();
  }

  async loaded(): Promise<void> {
    await expect(this.in(CommunitiesIds.communitiesHeading)).toBeVisible();
    await expect(this.progress).toHaveCount(0);
  }

  /** The community cards' names in the order shown. */
  async cardNames(): Promise<string[]> {
    return this.tab(COMMUNITY_TAB)
      .getByTestId(/^communities\.list\.card\.\d+\.name$/)
      .allTextContents();
  }

  /** The card of the community with this name. */
  card(name: string): CommunityCard {
    const root = this.tab(COMMUNITY_TAB)
      .getByTestId(/^communities\.list\.card\.\d+$/)
      .filter({ has: this.page.getByText(name, { exact: true }) });
    return new CommunityCard(root);
  }

  /** The request rows as "<name> | <city> • <status>". */
  async requestRows(): Promise<string[]> {
    const rows = this.tab(COMMUNITY_TAB).getByTestId(/^communities\.requests\.row\.\d+$/);
    const count = await rows.count();
    const out: string[] = [];
    for (let i = 0; i < count; i++) {
      const name = await this.in(CommunitiesIds.requestName(i)).textContent();
      const subtitle = await this.in(CommunitiesIds.requestSubtitle(i)).textContent();
      out.push(`${name ?? ''} | ${subtitle ?? ''}`);
    }
    return out;
  }

  /** The nearby tiles as "<name> | <subtitle>", nearest first. */
  async nearbyTiles(): Promise<string[]> {
    const tiles = this.tab(COMMUNITY_TAB).getByTestId(/^communities\.nearby\.tile\.\d+$/);
    const count = await tiles.count();
    const out: string[] = [];
    for (let i = 0; i < count; i++) {
      const name = await this.in(CommunitiesIds.athleteName(i)).textContent();
      const subtitle = await this.in(CommunitiesIds.athleteSubtitle(i)).textContent();
      out.push(`${name ?? ''} | ${subtitle ?? ''}`);
    }
    return out;
  }

  /** Drags the radius slider's thumb with the mouse to the given kilometres, as a person would. */
  async dragRadiusTo(km: number): Promise<void> {
    await this.slider.scrollIntoViewIfNeeded();
    const box = await this.slider.boundingBox();
    if (box === null) throw new Error('The radius slider is not on screen.');
    const current = Number.parseInt((await this.radius.textContent()) ?? '100', 10);
    // The thumb's centre runs over the track less the thumb's own width (20).
    const thumb = 20;
    const xOf = (value: number) => box.x + thumb / 2 + ((value - 10) / 490) * (box.width - thumb);
    const y = box.y + box.height / 2;
    await this.page.mouse.move(xOf(current), y);
    await this.page.mouse.down();
    await this.page.mouse.move(xOf(km) - (km <= 10 ? 20 : 0), y, { steps: 8 });
    await this.page.mouse.up();
  }

  /** Pulls the page down to refresh through the e2e pull bridge. */
  async pull(): Promise<void> {
    await this.page.evaluate((id) => window.__e2e?.pull?.(id), CommunitiesIds.list);
  }

  readonly dialog = {
    root: this.byTestId(RequestDialogIds.dialog),
    name: this.byTestId(RequestDialogIds.name),
    city: this.byTestId(RequestDialogIds.city),
    option: (city: string) => this.byTestId(RequestDialogIds.cityOption(city)),
    options: this.page.getByTestId(/^community_request\.city\.option\./),
    purpose: this.byTestId(RequestDialogIds.purpose),
    note: this.byTestId(RequestDialogIds.note),
    error: this.byTestId(RequestDialogIds.error),
    send: this.byTestId(RequestDialogIds.send),
    cancel: this.byTestId(RequestDialogIds.cancel),
  };
}

export class CommunityCard {
  constructor(readonly root: Locator) {}

  get action(): Locator {
    return this.root.getByTestId(/\.action$/);
  }

  /** The JOIN or OPEN text itself (its colour tells the two apart). */
  get actionLabel(): Locator {
    return this.action.getByText(/^(JOIN|OPEN)$/);
  }

  get spinner(): Locator {
    return this.root.getByTestId(/\.spinner$/);
  }

  get line(): Locator {
    return this.root.getByTestId(/\.line$/);
  }
}
