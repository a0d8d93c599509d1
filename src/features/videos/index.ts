// What other areas show of the videos area.
export { VerifiedFeed } from './verified_feed';
export { HitsGridRow, hitsGridRows } from './hits_grid';
