// The interface kit: the parts every screen composes, drawn with the named sizes of
// src/theme/sizes.ts. A screen's own styles hold only its layout.
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './button';
export { Chip, type ChipLook, type ChipProps, TagChip, type TagChipProps } from './chip';
export { EmptyState, type EmptyStateProps } from './empty_state';
export { ErrorState, type ErrorStateProps } from './error_state';
export { ListRow, ListRowDivider, type ListRowProps } from './list_row';
export { type Segment, type SegmentSize, SegmentSwitch, type SegmentSwitchProps } from './segment_switch';
export { SheetHeader, type SheetHeaderProps } from './sheet_header';
export { StatBox, type StatBoxProps } from './stat_box';
export { TextField, type TextFieldProps } from './text_field';
