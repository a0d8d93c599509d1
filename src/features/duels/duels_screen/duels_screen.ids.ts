/**
 * Names the testIDs of the duels list so that components and tests share one spelling. Fixed ids
 * sit in a constant, while ids that depend on a tab or a duel are built by functions.
 */
export const DuelsIds = {
  page: 'duels.page',
  list: 'duels.list',
  signedOutList: 'duels.signed_out.list',
  account: 'duels.header.account',
  newCallout: 'duels.header.new_callout',
  points: 'duels.stats.points',
  escrow: 'duels.stats.escrow',
  record: 'duels.stats.record',
  error: 'duels.body.error',
  retry: 'duels.body.retry',
  empty: 'duels.body.empty',
  emptyAction: 'duels.body.empty_action',
  spinner: 'duels.body.spinner',
  howItWorks: 'duels.how_it_works',
  signIn: 'duels.signed_out.sign_in',
  accountName: 'duels.account.name',
  accountLine: 'duels.account.line',
  signOut: 'duels.account.sign_out',
} as const;

/**
 * Index 0 gives duels.tab.0 and duels.tab.0.count.
 */
export function duelsTabId(index: number) {
  return { tab: `duels.tab.${index}`, count: `duels.tab.${index}.count` } as const;
}

/** A duel's card in the list. */
export function duelsCardId(duelId: number): string {
  return `duels.card.${duelId}`;
}
