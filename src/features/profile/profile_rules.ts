import { formatDayMonthYear, formatUtcDayMonthYear, MONTHS_SHORT, parseIsoDateTime } from '@/lib/format/dates';
import { type JsonValue } from '@/lib/json';
import { type MyEntry } from '@/models/athlete_model';
import { type RegistrationOptions } from '@/models/registration_options';
import { Palette } from '@/theme/app_theme';
import { type MaterialIconName } from '@/widgets/icon';

// The own profile's rules, kept apart from its views: the place line, the chips, the hits
// shown per tab, the edit sheet's changes and where a refusal shows, and the join date.

/** City and club, an empty one left out; the bullet only between two. */
export function placeLine(city: string, club: string): string {
  return [city, club].filter((part) => part !== '').join('  •  ');
}

export interface IdChip {
  readonly icon: MaterialIconName;
  readonly label: string;
  readonly color: string;
}

/** The identity chip for the profile's "id_status". */
export function idChip(idStatus: string): IdChip {
  switch (idStatus) {
    case 'verified':
      return { icon: 'verified-user', label: 'ID verified', color: Palette.green };
    case 'pending':
      return { icon: 'badge', label: 'ID in review', color: Palette.secondaryText };
    case 'rejected':
      return { icon: 'badge', label: 'ID not accepted', color: Palette.secondaryText };
    default:
      return { icon: 'badge', label: 'Add ID', color: Palette.secondaryText };
  }
}

export function pointsChipLabel(points: number, nationalRank: number): string {
  return `${points} PTS • #${nationalRank}`;
}

export function coinsChipLabel(coins: number): string {
  return `${coins} coins`;
}

/** Wins and losses with an en dash: "7W – 2L". */
export function recordChipLabel(wins: number, losses: number): string {
  return `${wins}W – ${losses}L`;
}

/** The hits of a tab: every entry in the service's order, or only the referee-approved. */
export function hitsOfTab(entries: readonly MyEntry[], verifiedOnly: boolean): readonly MyEntry[] {
  return verifiedOnly ? entries.filter((entry) => entry.isVerified) : entries;
}

export function noHitsText(verifiedOnly: boolean): string {
  return verifiedOnly
    ? 'No verified hits yet. Hits appear here once a referee approves them.'
    : 'No hits yet. Record a challenge attempt and it shows up here.';
}

// ---- The edit sheet ----

/** What the edit sheet holds when SAVE CHANGES is pressed. */
export interface EditForm {
  readonly bio: string;
  readonly club: string;
  /** The identity number as typed (the formatter's dashes included). */
  readonly identity: string;
  readonly city: string;
  readonly area: string | null;
  readonly weight: string;
}

/** The fields a refusal may name, as the service names them. */
export type EditField = 'club' | 'city' | 'area' | 'weight_class' | 'bio' | 'cnic_bform';

/**
 * The changes to send, in this order: bio and club (trimmed, possibly empty); the city and
 * its area only for a city of the options (the area "" when none is chosen); the weight
 * class only for a class of the options; the identity number only while it may change and
 * something was typed. The phone checks nothing else: the service judges the values.
 */
export function editChanges(
  form: EditForm,
  options: RegistrationOptions,
  idLocked: boolean,
): Map<string, JsonValue> {
  const changes = new Map<string, JsonValue>([
    ['bio', form.bio.trim()],
    ['club', form.club.trim()],
  ]);
  if (options.cities.includes(form.city)) {
    changes.set('city', form.city);
    changes.set('area', form.area ?? '');
  }
  if (options.weightClasses.some((w) => w.value === form.weight)) changes.set('weight_class', form.weight);
  const identity = form.identity.trim();
  if (!idLocked && identity !== '') changes.set('cnic_bform', identity);
  return changes;
}

const SHEET_FIELDS: readonly string[] = ['club', 'city', 'area', 'weight_class', 'bio', 'cnic_bform'];

/**
 * Where a refusal's message shows: under the field it names when that field is on the
 * sheet, else in the banner, so no refusal goes unseen (an area while no area drop-down
 * shows, the identity while it is locked, or a field the sheet does not have).
 */
export function refusalPlace(
  field: string | null,
  { areaShown, idLocked }: { areaShown: boolean; idLocked: boolean },
): EditField | 'banner' {
  if (field === null || !SHEET_FIELDS.includes(field)) return 'banner';
  if (field === 'area' && !areaShown) return 'banner';
  if (field === 'cnic_bform' && idLocked) return 'banner';
  return field as EditField;
}

// ---- Account details ----

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const WITH_ZONE = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * A join date as "d Mon yyyy": a date and time with "Z" or an offset shows its UTC date (the
 * day the account was made on the service's calendar, the same on every phone, unlike the
 * other instants the app shows on the phone's calendar), one without a zone is local time,
 * and a date alone is shown as written. Empty for an empty or unreadable text.
 */
export function displayDate(text: string): string {
  const trimmed = text.trim();
  const at = parseIsoDateTime(trimmed);
  if (at === null) return '';
  const dateOnly = DATE_ONLY.exec(trimmed);
  if (dateOnly) return `${Number(dateOnly[3])} ${MONTHS_SHORT[Number(dateOnly[2]) - 1]} ${dateOnly[1]}`;
  return WITH_ZONE.test(trimmed) ? formatUtcDayMonthYear(at) : formatDayMonthYear(at);
}
