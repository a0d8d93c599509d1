import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, type StyleProp, View, type ViewProps, type ViewStyle } from 'react-native';

/** What FlashList hands its cell container. */
export type ListCellProps = ViewProps & { index: number; ref?: React.Ref<View> };

/**
 * A cell container for a FlashList whose data can shrink while it is on screen (a tab or
 * a filter that shows fewer rows). It passes every size report on, except one for a row
 * the list no longer has.
 *
 * A cell's size can arrive after the render that removed its row: react-native-web takes
 * a cell's layout handler when its ResizeObserver fires and calls it from a timer, so the
 * handler of a cell that stood at row 5 may be called once the data holds five rows.
 * FlashList reads the layout of the row named (`getLayout`) and throws "index out of
 * bounds, not enough layouts" from a timer, where nothing catches it. A report for a row
 * past the end carries nothing the list can use: the cell is recycled or gone, and it is
 * measured again where it stands now.
 *
 * Give the list `CellRendererComponent={useListCell(data.length)}`; the component is the
 * same for the life of the list, so cells are never mounted again for it. `cellStyle`, read
 * once, adds a style of the row's own to its cell (a gap above every row but the first).
 */
export function useListCell(
  rowCount: number,
  cellStyle?: (index: number) => StyleProp<ViewStyle>,
): React.ComponentType<ListCellProps> {
  const rows = useRef(rowCount);
  // Set in the commit that changes the data, before any timer of the browser runs.
  useLayoutEffect(() => {
    rows.current = rowCount;
  }, [rowCount]);
  const [Cell] = useState(() => {
    function ListCell({ index, onLayout, style, ...rest }: ListCellProps): React.JSX.Element {
      const report = useCallback(
        (event: LayoutChangeEvent) => {
          if (index < rows.current) onLayout?.(event);
        },
        [index, onLayout],
      );
      const own = cellStyle?.(index);
      return <View {...rest} style={own ? [style, own] : style} onLayout={report} />;
    }
    return ListCell;
  });
  return Cell;
}
