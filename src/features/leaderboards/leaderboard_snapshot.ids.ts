/**
 * Test ids of the snapshot card; tabs and tiles are numbered by index, such as
 * `home.snapshot.tile.0` for the first tile.
 */
export const LeaderboardSnapshotIds = {
  card: 'home.snapshot.card',
  heading: 'home.snapshot.heading',
  viewAll: 'home.snapshot.view_all',
  tab: (index: number) => `home.snapshot.tab.${index}`,
  spinner: 'home.snapshot.spinner',
  message: 'home.snapshot.message',
  tile: (index: number) => `home.snapshot.tile.${index}`,
  focus: 'home.snapshot.focus',
} as const;
