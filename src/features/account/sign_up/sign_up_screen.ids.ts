// Text fields take a base id: the input is "<base>.input", its error line "<base>.error".
export const SignUpIds = {
  page: 'signup.page.root',
  back: 'signup.appbar.back',
  title: 'signup.appbar.title',
  /** Progress bar `index` (0 to 2) under the app bar. */
  progress: (index: number) => `signup.progress.${index}`,
  /** The form of step `index` (0 account, 1 profile, 2 verify). */
  step: (index: number) => `signup.step.${index}`,
  header: 'signup.header',
  headerTitle: 'signup.header.title',
  headerSubtitle: 'signup.header.subtitle',
  banner: 'signup.banner',
  bannerText: 'signup.banner.text',
  next: 'signup.bottom.next',

  name: 'signup.name',
  email: 'signup.email',
  phone: 'signup.phone',
  password: 'signup.password',
  passwordEye: 'signup.password.eye',
  confirm: 'signup.confirm',
  ruleLength: 'signup.rule.length',
  ruleMix: 'signup.rule.mix',

  dob: 'signup.dob',
  dobValue: 'signup.dob.value',
  ageLine: 'signup.dob.age',
  ageText: 'signup.dob.age_text',
  genderMale: 'signup.gender.male',
  genderFemale: 'signup.gender.female',
  genderError: 'signup.gender.error',
  city: 'signup.city',
  cityValue: 'signup.city.value',
  /** Entry `index` of the open city menu. */
  cityOption: (index: number) => `signup.city_menu.${index}`,
  area: 'signup.area',
  areaValue: 'signup.area.value',
  areaOption: (index: number) => `signup.area_menu.${index}`,
  club: 'signup.club',
  /** Weight-class tile `index`, in the order of the options. */
  weightClass: (index: number) => `signup.weight.${index}`,
  weightError: 'signup.weight.error',

  cnic: 'signup.cnic',
  guardianNote: 'signup.guardian.note',
  guardianName: 'signup.guardian_name',
  guardianPhone: 'signup.guardian_phone',
  reviewEdit: 'signup.review.edit',
  /** The review row of `key`: name, email, mobile, division, gender, city, weight. */
  reviewRow: (key: string) => `signup.review.${key}`,
  consentRow: 'signup.consent.row',
  consentBox: 'signup.consent.box',
  consentError: 'signup.consent.error',

  welcome: 'signup.welcome.root',
  welcomeTitle: 'signup.welcome.title',
  welcomeText: 'signup.welcome.text',
  welcomeChip: 'signup.welcome.chip',
  welcomeGo: 'signup.welcome.go',
} as const;
