// The interface kit: the parts every screen composes, drawn with the named sizes of
// src/theme/sizes.ts. A screen's own styles hold only its layout. (A part's props types and
// the sheet header are imported from their own modules where they are needed.)
export { Button } from './button';
export { Chip, TagChip } from './chip';
export { EmptyState } from './empty_state';
export { ErrorState } from './error_state';
export { ListRow, ListRowDivider } from './list_row';
export { type Segment, SegmentSwitch } from './segment_switch';
export { StatBox } from './stat_box';
export { TextField } from './text_field';
