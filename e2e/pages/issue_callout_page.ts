import { expect, type Locator } from '@playwright/test';

import {
  disciplineTileId,
  IssueCalloutIds,
  rivalRowId,
} from '../../src/features/duels/issue_callout_screen/issue_callout_screen.ids.ts';
import { OverlayIds } from '../../src/widgets/overlays.ids.ts';
import { AppPage } from './app_page.ts';

const THUMB = 20;

/** The callout form: rival, discipline, stake, message and the send bar. */
export class IssueCalloutPage extends AppPage {
  readonly root: Locator = this.byTestId(IssueCalloutIds.page);
  readonly back: Locator = this.byTestId(IssueCalloutIds.back);
  readonly contacts: Locator = this.byTestId(IssueCalloutIds.contacts);
  readonly search: Locator = this.byTestId(IssueCalloutIds.search);
  readonly noMatch: Locator = this.byTestId(IssueCalloutIds.noMatch);
  readonly selectedName: Locator = this.byTestId(IssueCalloutIds.selectedName);
  readonly stakeLabel: Locator = this.byTestId(`${IssueCalloutIds.stakeLabel}.trailing`);
  readonly stake: Locator = this.byTestId(IssueCalloutIds.stake);
  readonly winnerTakes: Locator = this.byTestId(IssueCalloutIds.winnerTakes);
  readonly slider: Locator = this.byTestId(IssueCalloutIds.slider);
  readonly minimum: Locator = this.byTestId(IssueCalloutIds.minimum);
  readonly note: Locator = this.byTestId(IssueCalloutIds.note);
  readonly send: Locator = this.byTestId(IssueCalloutIds.send);
  readonly snackBarText: Locator = this.byTestId(OverlayIds.snackBarText);

  /** The rival rows the picker lists, top to bottom, by the rival ids in their testIDs. */
  async rivalIds(): Promise<string[]> {
    const ids = await this.page.locator('[data-testid^="callout.rival.row."]').evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('data-testid') ?? ''),
    );
    return ids.map((id) => id.slice('callout.rival.row.'.length));
  }

  rival(id: string): Locator {
    return this.byTestId(rivalRowId(id));
  }

  discipline(index: number): Locator {
    return this.byTestId(disciplineTileId(index));
  }

  /**
   * Drags the stake slider's thumb to where `stake` lies between 50 and `maxStake`, as a
   * finger would, and waits for the stake shown.
   */
  async dragStakeTo(stake: number, maxStake: number, shown = stake): Promise<void> {
    await this.slider.scrollIntoViewIfNeeded();
    const box = await this.slider.boundingBox();
    if (!box) throw new Error('The stake slider is not on screen.');
    const y = box.y + box.height / 2;
    // The track runs between the thumb's centres at either end (the thumb is 20 wide).
    const x = (fraction: number) => box.x + THUMB / 2 + (box.width - THUMB) * fraction;
    await this.page.mouse.move(x(0.05), y);
    await this.page.mouse.down();
    await this.page.mouse.move(x((stake - 50) / (maxStake - 50)), y, { steps: 8 });
    await this.page.mouse.up();
    await expect(this.stake).toHaveText(`${shown} PTS`);
  }
}
