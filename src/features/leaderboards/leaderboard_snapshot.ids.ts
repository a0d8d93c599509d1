export const LeaderboardSnapshotIds = {
  card: 'home.snapshot.card',
  heading: 'home.snapshot.heading',
  viewAll: 'home.snapshot.view_all',
} as const;
