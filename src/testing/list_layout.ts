import { type ReactTestInstance } from 'react-test-renderer';

// The real list under test. It lays its cells out from measured sizes, which the test renderer
// cannot give: without them it draws a single cell. These sizes (a phone's window, short cells)
// let it draw a whole test thread while it still recycles cells as it would on a phone, so state
// a cell holds for the item it shows meets the next item it is given.

const WINDOW = { x: 0, y: 0, width: 412, height: 915 };
const CELL = { x: 0, y: 0, width: 412, height: 24 };

/** A replacement for the list's measuring module: use as `jest.mock(<its path>, () => measuredLayout())`. */
export function measuredLayout(): Record<string, unknown> {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: () => ({ ...WINDOW }),
    measureFirstChildLayout: () => ({ ...WINDOW }),
    measureItemLayout: () => ({ ...CELL }),
  };
}


/**
 * The nodes in the order the list shows them. A recycling list keeps its cells in the order
 * they were made, not the items' order, so each node is placed by the index of its cell.
 */
export function inListOrder(nodes: ReactTestInstance[]): ReactTestInstance[] {
  const cellIndex = (node: ReactTestInstance): number => {
    for (let at: ReactTestInstance | null = node; at !== null; at = at.parent) {
      const index: unknown = at.props.index;
      if (typeof at.type !== 'string' && typeof index === 'number' && at.props.style?.position === 'absolute') {
        return index;
      }
    }
    return -1;
  };
  return nodes
    .map((node, order) => ({ node, order, index: cellIndex(node) }))
    .sort((a, b) => a.index - b.index || a.order - b.order)
    .map(({ node }) => node);
}
