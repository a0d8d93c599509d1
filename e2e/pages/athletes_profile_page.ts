/*
 * Reads and drives another athlete's profile and the follow lists. Locators here search the whole
 * page rather than one tab, so an action fails if two mounted screens carry the same id. List rows
 * and their buttons are addressed by athlete id, not by position, so a changed order does not
 * affect them.
 */
import { type Locator } from '@playwright/test';

import { AthleteProfileIds } from '../../src/features/athletes/athlete_profile_screen.ids.ts';
import { FollowListIds } from '../../src/features/athletes/athlete_profile_screen/follow_list_screen.ids.ts';
import { profileHeaderIds } from '../../src/features/athletes/athlete_profile_screen/profile_header.ids.ts';
import type { E2eBridge } from '../../src/platform/e2e_bridge/types.ts';
import { AppPage } from './app_page.ts';

/**
 * The header's ids are built from a base id, so they must come from the one this screen uses.
 */
const ProfileHeaderIds = profileHeaderIds(AthleteProfileIds.header);

/** Another athlete's public profile. */
export class AthleteProfilePage extends AppPage {
  readonly root: Locator = this.byTestId(AthleteProfileIds.page);
  readonly title: Locator = this.byTestId(AthleteProfileIds.title);
  readonly back: Locator = this.byTestId(AthleteProfileIds.back);
  readonly share: Locator = this.byTestId(AthleteProfileIds.share);
  readonly more: Locator = this.byTestId(AthleteProfileIds.more);
  readonly follow: Locator = this.byTestId(AthleteProfileIds.follow);
  readonly message: Locator = this.byTestId(AthleteProfileIds.message);
  readonly challenge: Locator = this.byTestId(AthleteProfileIds.challenge);
  readonly name: Locator = this.byTestId(ProfileHeaderIds.name);
  readonly followers: Locator = this.byTestId(ProfileHeaderIds.followers);
  readonly following: Locator = this.byTestId(ProfileHeaderIds.following);
  /**
   * The figure has its own id, the followers id plus `.value`.
   */
  readonly followersCount: Locator = this.byTestId(`${ProfileHeaderIds.followers}.value`);

  /** What the share sheet was handed, oldest first. */
  async shared(): Promise<string[]> {
    // Gives only each share's text, and an empty list when the bridge or its shares are absent.
    return this.page.evaluate(() =>
      ((window.__e2e as E2eBridge | undefined)?.shares ?? []).map((s) => s.text),
    );
  }
}

/** A followers or following list. */
export class FollowListPage extends AppPage {
  readonly root: Locator = this.byTestId(FollowListIds.page);
  readonly title: Locator = this.byTestId(FollowListIds.title);
  readonly back: Locator = this.byTestId(FollowListIds.back);
  readonly empty: Locator = this.byTestId(FollowListIds.empty);

  /**
   * An athlete missing from the list yields a locator that matches nothing, which suits a check
   * for absence.
   */
  row(athleteId: string): Locator {
    return this.byTestId(FollowListIds.row(athleteId));
  }

  button(athleteId: string): Locator {
    return this.byTestId(FollowListIds.button(athleteId));
  }
}
