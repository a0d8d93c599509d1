// Ids of the home screen's header, its account menu and the sign-out dialog.
export const TopHeaderIds = {
  root: 'home.header.root',
  logo: 'home.header.logo',
  wordmark: 'home.header.wordmark',
  region: 'home.header.region',
  coins: 'home.header.coins',
  coinsValue: 'home.header.coins_value',
  messages: 'home.header.messages',
  unreadBadge: 'home.header.unread_badge',
  bell: 'home.header.bell',
  avatar: 'home.header.avatar',
  greeting: 'home.header.greeting',
  accountBadge: 'home.header.account_badge',
  subline: 'home.header.subline',
  gift: 'home.header.gift',
  /** One stat card: "rank", "points" or "streak". */
  stat: (key: string) => `home.stats.${key}`,
  statLabel: (key: string) => `home.stats.${key}_label`,
  statValue: (key: string) => `home.stats.${key}_value`,
  statBadge: (key: string) => `home.stats.${key}_badge`,
} as const;

export const AccountMenuIds = {
  root: 'account.menu.root',
  handle: 'account.menu.handle',
  head: 'account.menu.head',
  name: 'account.menu.name',
  subline: 'account.menu.subline',
  /** One item: signIn, createAccount, browseChallenges, profile, duels, rewards, invite, health, signOut. */
  item: (action: string) => `account.menu.${action}`,
  rewardsBadge: 'account.menu.rewards_badge',
} as const;

export const SignOutDialogIds = {
  title: 'account.signout.title',
  text: 'account.signout.text',
  cancel: 'account.signout.cancel',
  confirm: 'account.signout.confirm',
} as const;
