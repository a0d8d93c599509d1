// What other areas show of the leaderboards area.
export { LeaderboardScreen } from './leaderboard_screen';
export { LeaderboardSnapshot, type LeaderboardSnapshotProps } from './leaderboard_snapshot';
