import { type PublicProfile } from '@/models/athlete_model';

/** Which of the profile's own controls show. */
export interface ProfileControls {
  /** Follow, Message and Challenge. */
  readonly actions: boolean;
  /** The Report and Block menu. */
  readonly more: boolean;
}

/** One's own profile shows none of the actions; a guest sees the actions but no menu. */
export function profileControls(profile: PublicProfile, signedIn: boolean): ProfileControls {
  return { actions: !profile.isMe, more: !profile.isMe && signedIn };
}

/** City and club, empty ones left out, joined by "  •  ". */
export function profilePlace(city: string, club: string): string {
  return [city, club].filter((part) => part !== '').join('  •  ');
}
