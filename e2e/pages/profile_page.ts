import { expect, type Locator } from '@playwright/test';

import { profileHeaderIds } from '../../src/features/athletes/athlete_profile_screen/profile_header.ids.ts';
import { ProfileIds, ProfileMenuIds } from '../../src/features/profile/profile_screen.ids.ts';
import { MainNavigationIds } from '../../src/features/shell/main_navigation_screen.ids.ts';
import { hitTileId } from '../../src/features/videos/hits_grid.ids.ts';
import { OverlayIds } from '../../src/widgets/overlays.ids.ts';
import { AppPage } from './app_page.ts';

const ProfileHeaderIds = profileHeaderIds(ProfileIds.header);

/** The Profile tab, the shell's sixth. */
export const PROFILE_TAB_INDEX = 5;

const SHOTS_FOLDER = 'profile';

export type ChipKey = 'points' | 'coins' | 'record' | 'id';
export type MenuAction = 'rewards' | 'duels' | 'health' | 'details' | 'edit' | 'help' | 'signOut' | 'delete';

/** The own profile in the shell's Profile tab, and its menu. */
export class ProfilePage extends AppPage {
  readonly tabRoot: Locator = this.tab(PROFILE_TAB_INDEX);
  readonly snackBar: Locator = this.byTestId(OverlayIds.snackBarText);

  readonly signedOut: Locator = this.inProfile(ProfileIds.signedOut);
  readonly signedOutTitle: Locator = this.inProfile(ProfileIds.signedOutTitle);
  readonly signIn: Locator = this.inProfile(ProfileIds.signIn);
  readonly loading: Locator = this.inProfile(ProfileIds.loading);
  readonly errorText: Locator = this.inProfile(ProfileIds.errorText);

  readonly tag: Locator = this.inProfile(ProfileIds.tag);
  readonly menuButton: Locator = this.inProfile(ProfileIds.menu);
  readonly place: Locator = this.inProfile(ProfileHeaderIds.place);
  readonly name: Locator = this.inProfile(ProfileHeaderIds.name);
  readonly editButton: Locator = this.inProfile(ProfileIds.edit);
  readonly shareButton: Locator = this.inProfile(ProfileIds.share);
  readonly noHitsText: Locator = this.inProfile(ProfileIds.noHitsText);

  /** An element of the Profile tab (the header's ids are shared with other profile screens). */
  inProfile(id: string): Locator {
    return this.byTestId(id, this.tabRoot);
  }

  /** Taps PROFILE in the bar and waits for the tab to show. */
  async open(): Promise<void> {
    await this.byTestId(MainNavigationIds.barItem(PROFILE_TAB_INDEX)).click();
    await expect(this.tabRoot).toBeVisible();
  }

  chip(key: ChipKey): Locator {
    return this.inProfile(ProfileIds.chip(key));
  }

  /** One of the header's counters' figures. */
  counter(which: 'hits' | 'followers' | 'following'): Locator {
    return this.inProfile(`${ProfileHeaderIds[which]}.value`);
  }

  hitsTab(index: 0 | 1): Locator {
    return this.inProfile(ProfileIds.hitsTab(index));
  }

  /** The tile of the `index`-th hit shown. */
  hitTile(index: number): Locator {
    return this.inProfile(hitTileId(ProfileIds.hits, index));
  }

  /** Opens the menu and taps one of its rows. */
  async menu(action: MenuAction): Promise<void> {
    await this.menuButton.click();
    await expect(this.byTestId(ProfileMenuIds.root)).toBeVisible();
    await this.overlaysSettled();
    await this.byTestId(ProfileMenuIds.row(action)).click();
    await expect(this.byTestId(ProfileMenuIds.root)).toBeHidden();
  }

  /** Pulls the profile view down, through the e2e build's pull bridge. */
  async pull(): Promise<void> {
    await this.page.evaluate((id) => window.__e2e?.pull?.(id), ProfileIds.list);
  }

  async shot(name: string): Promise<string> {
    return this.screenshot(name, SHOTS_FOLDER);
  }
}
