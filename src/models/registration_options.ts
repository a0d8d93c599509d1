import {
  isJsonArray,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  textForm,
  textFormNullWord,
  wholeFromText,
} from '@/lib/json';

export interface WeightClass {
  readonly label: string;
  readonly value: string;
}

const NO_AREAS: readonly string[] = Object.freeze([]);

class OptionsReadError extends Error {}

/** A list value: absent or null gives an empty list; anything but an array fails the reading. */
function listOf(value: JsonValue): JsonValue[] {
  if (value === undefined || value === null) return [];
  if (!isJsonArray(value)) throw new OptionsReadError('not a list');
  return value;
}

/** The sign-up options the service offers, with a built-in default. */
export class RegistrationOptions {
  constructor(
    readonly cities: readonly string[],
    readonly locations: ReadonlyMap<string, readonly string[]>,
    readonly weightClasses: readonly WeightClass[],
    readonly passwordMin: number,
    readonly minAge: number,
    readonly guardianRequiredUnder: number,
  ) {}

  /** Reads the whole options reply; throws when a list is present but malformed. */
  static fromJson(json: JsonObject): RegistrationOptions {
    const cities = listOf(json.cities).map((c) => textFormNullWord(c));
    const locations = new Map<string, readonly string[]>();
    for (const entry of listOf(json.locations)) {
      if (!isJsonObject(entry)) continue;
      const areas = listOf(entry.areas).map((a) => textFormNullWord(a));
      locations.set(textFormNullWord(entry.name), Object.freeze(areas));
    }
    const weightClasses = listOf(json.weight_classes).map((w) => {
      if (!isJsonObject(w)) throw new OptionsReadError('weight class is not an object');
      return { label: textFormNullWord(w.label), value: textFormNullWord(w.value) };
    });
    return new RegistrationOptions(
      cities,
      locations,
      weightClasses,
      wholeFromText(json.password_min) ?? 8,
      wholeFromText(json.min_age) ?? 10,
      wholeFromText(json.guardian_required_under) ?? 18,
    );
  }

  /** The areas of a city, or an empty (unmodifiable) list for none or an unknown city. */
  areasOf(city: string | null | undefined): readonly string[] {
    if (city === null || city === undefined) return NO_AREAS;
    return this.locations.get(city) ?? NO_AREAS;
  }

  static readonly fallback = new RegistrationOptions(
    Object.freeze([
      'Lahore',
      'Karachi',
      'Islamabad',
      'Rawalpindi',
      'Peshawar',
      'Gujranwala',
      'Faisalabad',
      'Multan',
      'Sialkot',
      'Quetta',
      'Abbottabad',
      'Hyderabad',
      'Bahawalpur',
      'Sargodha',
      'Mardan',
      'Other',
    ]),
    new Map(),
    Object.freeze([
      { label: 'Under 75 KG (Lightweight)', value: 'Under 75 KG' },
      { label: '75\u201390 KG Middleweight', value: '75-90 KG Middleweight' },
      { label: 'Heavyweight Raw (90kg+)', value: 'Heavyweight Raw (90kg+)' },
    ]),
    8,
    10,
    18,
  );
}

/** How to reach support; empty texts when unknown (screens hide what needs them). */
export class SupportContact {
  constructor(
    readonly whatsapp: string,
    readonly whatsappDisplay: string,
    readonly email: string,
  ) {}

  static fromJson(json: JsonObject): SupportContact {
    return new SupportContact(textForm(json.whatsapp), textForm(json.whatsapp_display), textForm(json.email));
  }

  static readonly empty = new SupportContact('', '', '');
}
