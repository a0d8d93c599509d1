import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Locator } from '@playwright/test';

import { OverlayIds } from '../../src/widgets/overlays.ids.ts';
import { ChallengesIds } from '../../src/features/challenges/challenges_screen.ids.ts';
import { ForgotPasswordIds } from '../../src/features/account/forgot_password_screen.ids.ts';
import { HomeIds } from '../../src/features/home/home_screen.ids.ts';
import { MainNavigationIds } from '../../src/features/shell/main_navigation_screen.ids.ts';
import { SignInIds } from '../../src/features/account/sign_in_screen.ids.ts';
import { SplashIds } from '../../src/features/start/splash_screen.ids.ts';
import { QuickActionsIds } from '../../src/features/home/quick_actions.ids.ts';
import { AccountMenuIds, SignOutDialogIds, TopHeaderIds } from '../../src/features/home/top_header_stats.ids.ts';
import { ARTIFACTS_DIR } from '../paths.ts';
import { AppPage } from './app_page.ts';

/** The first-run tutorial's flag in the key-value store (localStorage in the browser). */
const TUTORIAL_SEEN_KEY = 'tutorial_seen_v1';

/** Where the home journeys keep the screenshots a person looks at (git-ignored). */
const SHOTS_DIR = join(ARTIFACTS_DIR, 'home');

export type StatKey = 'rank' | 'points' | 'streak';

/** The Home tab: its header, its cards and the account menu it opens. */
export class HomePage extends AppPage {
  readonly shell: Locator = this.byTestId(MainNavigationIds.page);
  readonly home: Locator = this.tab(0);
  readonly snackBar: Locator = this.byTestId(OverlayIds.snackBarText);

  // The header, inside the Home tab.
  readonly region: Locator = this.inHome(TopHeaderIds.region);
  readonly greeting: Locator = this.inHome(TopHeaderIds.greeting);
  readonly accountBadge: Locator = this.inHome(TopHeaderIds.accountBadge);
  readonly subline: Locator = this.inHome(TopHeaderIds.subline);
  readonly coins: Locator = this.inHome(TopHeaderIds.coinsValue);
  readonly messages: Locator = this.inHome(TopHeaderIds.messages);
  readonly unreadBadge: Locator = this.inHome(TopHeaderIds.unreadBadge);
  readonly avatar: Locator = this.inHome(TopHeaderIds.avatar);

  // The account menu and the sign-out dialog, on the root overlay host.
  readonly menu: Locator = this.byTestId(AccountMenuIds.root);
  readonly menuName: Locator = this.byTestId(AccountMenuIds.name);
  readonly menuSubline: Locator = this.byTestId(AccountMenuIds.subline);
  readonly signOutTitle: Locator = this.byTestId(SignOutDialogIds.title);
  readonly signOutCancel: Locator = this.byTestId(SignOutDialogIds.cancel);
  readonly signOutConfirm: Locator = this.byTestId(SignOutDialogIds.confirm);

  readonly healthCard: Locator = this.inHome(HomeIds.healthCard);
  readonly healthSteps: Locator = this.inHome(HomeIds.healthSteps);

  private inHome(id: string): Locator {
    return this.byTestId(id, this.tab(0));
  }

  statValue(key: StatKey): Locator {
    return this.inHome(TopHeaderIds.statValue(key));
  }

  quickAction(id: 'upload_video' | 'duel' | 'standings'): Locator {
    return this.inHome(QuickActionsIds.card(id));
  }

  quickActionTitle(id: 'upload_video' | 'duel' | 'standings'): Locator {
    return this.inHome(QuickActionsIds.title(id));
  }

  menuItem(action: string): Locator {
    return this.byTestId(AccountMenuIds.item(action));
  }

  barItem(index: number): Locator {
    return this.byTestId(MainNavigationIds.barItem(index));
  }

  /** The Challenges tab's selected segment label. */
  challengesSegment(): Locator {
    return this.byTestId(ChallengesIds.selected, this.tab(1));
  }

  /** Marks the tutorial as seen for every page load of this test. */
  async skipTutorial(): Promise<void> {
    await this.page.addInitScript((key) => window.localStorage.setItem(key, 'true'), TUTORIAL_SEEN_KEY);
  }

  /** Opens the app and taps through the splash, to the root sign-in screen or the shell. */
  async start(): Promise<void> {
    await this.page.goto('/');
    const tap = this.byTestId(SplashIds.tapArea);
    await expect(tap).toBeVisible();
    await tap.click();
  }

  /** Signs in on the root sign-in screen, as a person types, and waits for the shell. */
  async signInAtStart(identifier: string, password: string): Promise<void> {
    await this.start();
    await this.typeInto(SignInIds.identifier, identifier);
    await this.typeInto(SignInIds.password, password);
    await this.byTestId(SignInIds.submit).click();
    await expect(this.home).toBeVisible();
  }

  /** Chooses "Browse as a guest" on the root sign-in screen. */
  async browseAsGuest(): Promise<void> {
    await this.start();
    await this.byTestId(SignInIds.guestButton).click();
    await expect(this.home).toBeVisible();
  }

  /** Types into a text field of the account forms, from the field's base id. */
  async typeInto(base: string, text: string): Promise<void> {
    const input = this.byTestId(`${base}.input`);
    await input.click();
    await input.fill('');
    await input.pressSequentially(text);
  }

  async openMenu(): Promise<void> {
    await this.avatar.click();
    await expect(this.menu).toBeVisible();
  }

  /** Taps a menu item and waits for the menu to close. */
  async chooseFromMenu(action: string): Promise<void> {
    await this.menuItem(action).click();
    await expect(this.menu).toBeHidden();
  }

  /** Waits until only tab `index` is shown. */
  async expectTab(index: number): Promise<void> {
    await expect(this.tab(index)).toBeVisible();
    await expect(this.visibleTab()).toHaveCount(1);
  }

  /** The sign-in and password-reset screens pushed over the shell. */
  signInScreen(): Locator {
    return this.byTestId(SignInIds.page);
  }

  forgotButton(): Locator {
    return this.byTestId(SignInIds.forgot);
  }

  forgotScreen(): Locator {
    return this.byTestId(ForgotPasswordIds.page);
  }

  async resetPassword(identifier: string, code: () => Promise<string>, newPassword: string): Promise<void> {
    await expect(this.forgotScreen()).toBeVisible();
    await this.typeInto(ForgotPasswordIds.identifier, identifier);
    await this.byTestId(ForgotPasswordIds.send).click();
    await expect(this.byTestId(`${ForgotPasswordIds.code}.input`)).toBeVisible();
    await this.typeInto(ForgotPasswordIds.code, await code());
    await this.typeInto(ForgotPasswordIds.newPassword, newPassword);
    await this.typeInto(ForgotPasswordIds.confirm, newPassword);
    await this.byTestId(ForgotPasswordIds.setPassword).click();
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

  /** A screenshot of the whole phone screen for a person to look at; resolves to its path. */
  async shot(name: string): Promise<string> {
    await this.overlaysSettled();
    mkdirSync(SHOTS_DIR, { recursive: true });
    const path = join(SHOTS_DIR, `${name}.png`);
    await this.page.screenshot({ path, animations: 'disabled' });
    return path;
  }
}
