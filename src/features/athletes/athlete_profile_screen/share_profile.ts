import { ApiConfig } from '@/config/api_config';
import { linkComponent } from '@/lib/format/links';
import { type Caller } from '@/navigation/caller';
import { shareSheet } from '@/platform/share';

/** The public page of an athlete on the service host, the tag encoded as a query value. */
export function profileLink(tag: string): string {
  return `${ApiConfig.serviceHost}/athlete.php?tag=${linkComponent(tag)}`;
}

/** What the share sheet hands over: the tag as written after "(@", encoded in the link. */
export function profileShareText(name: string, tag: string): string {
  return `Check out ${name} (@${tag}) on Toruvan of Velmora 💪 ${profileLink(tag)}`;
}

/** Opens the system share sheet with an athlete's profile; resolves once it has closed. */
export async function shareAthleteProfile(_caller: Caller, name: string, tag: string): Promise<void> {
  try {
    await shareSheet.share({ text: profileShareText(name, tag) });
  } catch {
    // A share sheet that cannot open leaves the profile as it was.
  }
}
