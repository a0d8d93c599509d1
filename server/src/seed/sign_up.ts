// What the sign-up form offers (cities, areas, weight classes and its rules) and the
// support contact, as the auth endpoint's options reply sends them.

export const CITIES = [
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
] as const;

export const LOCATIONS: readonly { name: string; areas: readonly string[] }[] = [
  { name: 'Lahore', areas: ['Gulberg', 'DHA', 'Johar Town', 'Model Town', 'Bahria Town'] },
  { name: 'Karachi', areas: ['Clifton', 'DHA', 'Gulshan-e-Iqbal', 'North Nazimabad', 'PECHS'] },
  { name: 'Islamabad', areas: ['F-7', 'F-10', 'G-11', 'I-8', 'Bahria Enclave'] },
];

export const WEIGHT_CLASSES: readonly { label: string; value: string }[] = [
  { label: 'Under 75 KG (Lightweight)', value: 'Under 75 KG' },
  { label: '75–90 KG Middleweight', value: '75-90 KG Middleweight' },
  { label: 'Heavyweight Raw (90kg+)', value: 'Heavyweight Raw (90kg+)' },
];

export const SIGN_UP_RULES = {
  password_min: 8,
  min_age: 10,
  guardian_required_under: 18,
} as const;

export const SUPPORT = {
  whatsapp: '923001112233',
  whatsapp_display: '+92 300 1112233',
  email: 'support@toruvan.example',
} as const;

/** The areas the form offers for a city; none for most. */
export function areasOf(city: string): readonly string[] {
  return LOCATIONS.find((l) => l.name === city)?.areas ?? [];
}
