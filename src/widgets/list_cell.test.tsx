import { render, screen } from '@testing-library/react-native';
import { type LayoutChangeEvent } from 'react-native';

import { useListCell } from './list_cell';

// The browser build hands a cell's size over a task after it was measured, through the
// handler the cell had then; by that time the list's data may hold fewer rows.

function Cells({ rows, indices, onLayout }: { rows: number; indices: number[]; onLayout: (index: number) => void }) {
  const Cell = useListCell(rows);
  return (
    <>
      {indices.map((index) => (
        <Cell key={index} index={index} onLayout={() => onLayout(index)} testID={`cell.${index}`} />
      ))}
    </>
  );
}

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 10, height: 10 } } } as LayoutChangeEvent;

describe('useListCell', () => {
  it('passes on a size taken before the data shrank only for a row the list still has', () => {
    const seen: number[] = [];
    const view = render(<Cells rows={5} indices={[1, 4]} onLayout={(i) => seen.push(i)} />);
    // The handlers as the browser took them when it measured the cells.
    const taken = [1, 4].map((i) => screen.getByTestId(`cell.${i}`).props.onLayout as (e: LayoutChangeEvent) => void);

    view.rerender(<Cells rows={3} indices={[1, 4]} onLayout={(i) => seen.push(i)} />);
    for (const handler of taken) handler(layout);
    expect(seen).toEqual([1]);

    view.rerender(<Cells rows={5} indices={[1, 4]} onLayout={(i) => seen.push(i)} />);
    for (const handler of taken) handler(layout);
    expect(seen).toEqual([1, 1, 4]);
  });

  it('keeps one cell component for the life of the list', () => {
    const types: unknown[] = [];
    function Probe({ rows }: { rows: number }) {
      types.push(useListCell(rows));
      return null;
    }
    const view = render(<Probe rows={4} />);
    view.rerender(<Probe rows={2} />);
    expect(types).toHaveLength(2);
    expect(types[1]).toBe(types[0]);
  });
});
