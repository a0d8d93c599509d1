import { expect, type Locator, type Page } from '@playwright/test';

import {
  healthIds,
  type HealthHost,
  type HealthTabKey,
} from '../../src/features/health/health_tracking_screen/health_tracking_screen.ids.ts';
import { OverlayIds } from '../../src/widgets/overlays.ids.ts';
import { AppPage } from './app_page.ts';

/** Where the health journeys keep their screenshots, under the screens folder. */
const SHOTS_FOLDER = 'health';

/** The Health tab, the shell's third. */
export const HEALTH_TAB_INDEX = 2;

export interface CustomMeal {
  name?: string;
  calories?: string;
  protein?: string;
  carbs?: string;
  fats?: string;
  portion?: string;
  /** "breakfast", "lunch", "dinner" or "snack". */
  type?: string;
}

/**
 * The health screen in one of its two hosts: the shell's Health tab ("tab") or the page of
 * its own that "Health passport" opens ("page"). Its dialogs sit on the root overlays and
 * carry the host that opened them.
 */
export class HealthPage extends AppPage {
  readonly ids: ReturnType<typeof healthIds>;
  readonly root: Locator;
  readonly snackBar: Locator;

  constructor(
    page: Page,
    readonly host: HealthHost = 'tab',
  ) {
    super(page);
    this.ids = healthIds(host);
    this.root = this.byTestId(this.ids.root);
    this.snackBar = this.byTestId(OverlayIds.snackBarText);
  }

  /** An element of the screen, by its id. */
  el(id: string): Locator {
    return this.byTestId(id);
  }

  /** Waits for the screen to show, on the tab chosen. */
  async expectOn(tab: HealthTabKey): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.el(this.ids.tab(tab))).toHaveAttribute('aria-selected', 'true');
  }

  /**
   * Taps one of the four tabs and waits until its view has slid fully into place (a tap
   * during the slide would make the browser scroll the pager to reach its target).
   */
  async open(tab: HealthTabKey): Promise<void> {
    await this.el(this.ids.tab(tab)).click();
    await this.expectOn(tab);
    await expect(this.el(this.ids.scene(tab))).toBeInViewport({ ratio: 1 });
  }

  /**
   * Swipes the tab's view from right to left, as a finger moves to the next tab, across its
   * first card (a mouse let go over a button would also click it).
   */
  async swipeLeft(from: HealthTabKey): Promise<void> {
    const box = await this.el(this.ids.scene(from)).boundingBox();
    if (box === null) throw new Error(`The ${from} tab is not shown`);
    const y = box.y + 50;
    await this.page.mouse.move(box.x + box.width * 0.85, y);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + box.width * 0.15, y, { steps: 12 });
    await this.page.mouse.up();
  }

  /** Types into a dialog field, replacing what it holds. */
  async fill(id: string, text: string): Promise<void> {
    await this.el(id).fill(text);
  }

  // ---- Steps ----

  /** Opens the step-goal dialog, types the goal and closes it with SAVE (or CANCEL). */
  async setStepGoal(text: string, { save = true }: { save?: boolean } = {}): Promise<void> {
    await this.el(this.ids.steps.goal).click();
    await this.overlaysSettled();
    await this.fill(this.ids.goalDialog.field, text);
    await this.el(save ? this.ids.goalDialog.save : this.ids.goalDialog.cancel).click();
    await expect(this.el(this.ids.goalDialog.field)).toBeHidden();
  }

  // ---- Meals ----

  /** Opens the custom-meal dialog and types what is given. */
  async typeCustomMeal(meal: CustomMeal): Promise<void> {
    const d = this.ids.mealDialog;
    await this.el(this.ids.meals.custom).click();
    await this.overlaysSettled();
    for (const key of ['name', 'calories', 'protein', 'carbs', 'fats', 'portion'] as const) {
      const value = meal[key];
      if (value !== undefined) await this.fill(d[key], value);
    }
    if (meal.type !== undefined) {
      await this.el(d.type).click();
      await this.el(d.typeOption(meal.type)).click();
    }
  }

  // ---- Training ----

  /** The exercise tile at `index` of the grid. */
  tile(index: number): Locator {
    return this.el(this.ids.training.tile(index));
  }

  /** Taps a tile, optionally retypes its figures, and logs the session. */
  async logSession(index: number, figures: { minutes?: string; calories?: string } = {}): Promise<void> {
    const d = this.ids.sessionDialog;
    await this.tile(index).click();
    await this.overlaysSettled();
    if (figures.minutes !== undefined) await this.fill(d.minutes, figures.minutes);
    if (figures.calories !== undefined) await this.fill(d.calories, figures.calories);
    await this.el(d.log).click();
    await expect(this.el(d.log)).toBeHidden();
  }

  /** "+ CUSTOM": types an exercise of one's own and saves it (SAVE & LOG). */
  async addOwnExercise(name: string, minutes: string, calories: string): Promise<void> {
    const d = this.ids.exerciseDialog;
    await this.el(this.ids.training.custom).click();
    await this.overlaysSettled();
    await this.fill(d.name, name);
    await this.fill(d.minutes, minutes);
    await this.fill(d.calories, calories);
    await this.el(d.save).click();
    await expect(this.el(d.save)).toBeHidden();
  }

  /** Holds a tile down as a long press. */
  async longPress(tile: Locator): Promise<void> {
    await tile.click({ delay: 900 });
  }

  /** A screenshot of the whole phone screen for a person to look at. */
  async shot(name: string): Promise<string> {
    return this.screenshot(name, SHOTS_FOLDER);
  }
}
