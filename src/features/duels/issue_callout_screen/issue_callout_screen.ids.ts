/**
 * Test ids of the callout form's fixed parts, shared by the screen's tests to find what they press
 * or read. The strings must differ from one another, since a lookup by id expects one match.
 */
export const IssueCalloutIds = {
  page: 'callout.page',
  back: 'callout.appbar.back',
  title: 'callout.appbar.title',
  list: 'callout.list',
  contacts: 'callout.rival.contacts',
  search: 'callout.rival.search',
  noMatch: 'callout.rival.no_match',
  loadError: 'callout.rival.error',
  retry: 'callout.rival.retry',
  spinner: 'callout.rival.spinner',
  selected: 'callout.rival.selected',
  selectedName: 'callout.rival.selected.name',
  selectedLine: 'callout.rival.selected.line',
  change: 'callout.rival.change',
  stakeLabel: 'callout.stake.label',
  stake: 'callout.stake.value',
  winnerTakes: 'callout.stake.winner',
  slider: 'callout.stake.slider',
  minimum: 'callout.stake.minimum',
  note: 'callout.message.input',
  send: 'callout.send',
  sendSpinner: 'callout.send.spinner',
} as const;

/**
 * Keyed by the rival's id, not by position, so filtering the list leaves a row's id unchanged:
 * '13' gives 'callout.rival.row.13'.
 */
export function rivalRowId(rivalId: string): string {
  return `callout.rival.row.${rivalId}`;
}

/**
 * Keyed by position, so the ids follow the order in which the disciplines are shown.
 */
export function disciplineTileId(index: number): string {
  return `callout.discipline.${index}`;
}
