import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { ChoiceTile } from './sign_up_parts';

// The browser build ignores accessibilityState: a radio tile states its checked state as
// aria-checked, which is what screen readers and the journeys read.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
});

it.each([
  [true, 'true'],
  [false, 'false'],
])('a choice tile selected %s is a radio with aria-checked %s', async (selected, checked) => {
  await act(async () =>
    root.render(<ChoiceTile text="Male" selected={selected} onTap={() => undefined} icon="male" testID="tile" />),
  );
  const tile = container.querySelector('[data-testid="tile"]');
  expect(tile?.getAttribute('role')).toBe('radio');
  expect(tile?.getAttribute('aria-checked')).toBe(checked);
});
