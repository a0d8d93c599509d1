// The own profile tab, its menu and the account flows of the menu.
export const ProfileIds = {
  page: 'profile.page.root',
  loading: 'profile.page.loading',
  error: 'profile.error.root',
  errorText: 'profile.error.text',
  retry: 'profile.error.retry',

  signedOut: 'profile.signed_out.root',
  signedOutTitle: 'profile.signed_out.title',
  signIn: 'profile.signed_out.sign_in',
  createAccount: 'profile.signed_out.create_account',

  list: 'profile.view.list',
  /** The prefix of the shared profile header's ids. */
  header: 'profile.header',
  tag: 'profile.top.tag',
  newHit: 'profile.top.new_hit',
  menu: 'profile.top.menu',
  /** One chip: "points", "coins", "record" or "id". */
  chip: (key: string) => `profile.chips.${key}`,
  edit: 'profile.actions.edit',
  share: 'profile.actions.share',
  popularity: 'profile.popularity.card',
  /** The hits tabs: 0 All hits, 1 Verified. */
  hitsTab: (index: number) => `profile.hits.tab.${index}`,
  hits: 'profile.hits',
  noHits: 'profile.hits.empty',
  noHitsText: 'profile.hits.empty.text',
  firstHit: 'profile.hits.empty.record',
} as const;

export const ProfileMenuIds = {
  root: 'profile.menu.root',
  /** A row: rewards, duels, health, details, edit, help, signOut, delete. */
  row: (action: string) => `profile.menu.${action}`,
} as const;

export const AccountDetailsIds = {
  root: 'profile.details.root',
  title: 'profile.details.title',
  /** A row's value by its key: code, email, mobile, gender, weight, cnic, guardian, since. */
  value: (key: string) => `profile.details.${key}.value`,
  row: (key: string) => `profile.details.${key}`,
} as const;

export const HelpIds = {
  root: 'profile.help.root',
  title: 'profile.help.title',
  empty: 'profile.help.empty',
  whatsApp: 'profile.help.whatsapp',
  whatsAppText: 'profile.help.whatsapp.text',
  mail: 'profile.help.mail',
  mailText: 'profile.help.mail.text',
} as const;

export const SignOutIds = {
  title: 'profile.sign_out.title',
  text: 'profile.sign_out.text',
  cancel: 'profile.sign_out.cancel',
  confirm: 'profile.sign_out.confirm',
} as const;

export const DeleteAccountIds = {
  root: 'profile.delete.root',
  title: 'profile.delete.title',
  text: 'profile.delete.text',
  password: 'profile.delete.password',
  error: 'profile.delete.error',
  cancel: 'profile.delete.cancel',
  confirm: 'profile.delete.confirm',
  busy: 'profile.delete.busy',
} as const;
