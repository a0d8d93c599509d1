import { ApiConfig } from '@/config/api_config';
import { linkComponent } from '@/lib/format/links';
import { type Caller } from '@/navigation/caller';
import { clipboard } from '@/platform/clipboard';
import { shareSheet } from '@/platform/share';
import { showSnackBar } from '@/widgets/overlays';

export const PROFILE_LINK_COPIED = 'Profile link copied.';

/** The public page of an athlete on the service host, the tag encoded as a query value. */
export function profileLink(tag: string): string {
  return `${ApiConfig.serviceHost}/athlete.php?tag=${linkComponent(tag)}`;
}

/** What the share sheet hands over: the tag as written after "(@", encoded in the link. */
export function profileShareText(name: string, tag: string): string {
  return `Check out ${name} (@${tag}) on Toruvan of Velmora 💪 ${profileLink(tag)}`;
}

/**
 * Opens the system share sheet with an athlete's profile; resolves once it has closed.
 * Where the device has no share sheet (a browser without Web Share) the profile link
 * goes on the clipboard instead, and the snackbar says so.
 */
export async function shareAthleteProfile(caller: Caller, name: string, tag: string): Promise<void> {
  if (!shareSheet.canShareText()) {
    try {
      await clipboard.setText(profileLink(tag));
    } catch {
      // Nothing copied and nothing shared: the profile stays as it was.
      return;
    }
    if (caller.isShown()) showSnackBar(PROFILE_LINK_COPIED);
    return;
  }
  try {
    await shareSheet.share({ text: profileShareText(name, tag) });
  } catch {
    // A share sheet that cannot open leaves the profile as it was.
  }
}
