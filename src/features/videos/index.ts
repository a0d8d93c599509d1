// What other areas show of the videos area.
export { VerifiedFeed } from './verified_feed';
export { HitsGrid, HitsGridRow, hitsGridRows, type HitsGridProps, type HitsGridRowProps } from './hits_grid';
export { hitTileId } from './hits_grid.ids';
