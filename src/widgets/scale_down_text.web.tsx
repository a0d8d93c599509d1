import React, { useCallback, useLayoutEffect, useRef } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, type TextProps } from 'react-native';

export type ScaleDownTextProps = TextProps & {
  /** The smallest share of the style's font size the text may shrink to. */
  minimumFontScale?: number;
};

interface FitRequest {
  fontSize: number;
  minimumFontScale: number;
}

// The texts to fit before the next paint, each with its latest request.
const pendingFits = new Map<HTMLElement, FitRequest>();

// The width each text was last fitted in. The first layout event of a text reports the
// width its mount fit already measured; fitting again for it would lay the page out once
// more for nothing, for every text the screen first shows.
const fittedWidths = new WeakMap<HTMLElement, number>();

/**
 * Fits every text asked for since the last run: first all of them go back to their full
 * size, then all are measured, then the ones too wide shrink. Reading between the writes
 * would lay the page out again for each text; this way one layout serves them all. A text's
 * width never depends on another's font size, so each comes out as if fitted alone.
 */
function fitPending(): void {
  const fits = [...pendingFits];
  pendingFits.clear();
  for (const [element, { fontSize }] of fits) element.style.fontSize = `${fontSize}px`;
  const widths = fits.map(([element]) => ({ natural: element.scrollWidth, available: element.clientWidth }));
  fits.forEach(([element, { fontSize, minimumFontScale }], index) => {
    const { natural, available } = widths[index] ?? { natural: 0, available: 0 };
    fittedWidths.set(element, available);
    if (available > 0 && natural > available) {
      const scale = Math.max(minimumFontScale, (available / natural) * 0.99);
      element.style.fontSize = `${fontSize * scale}px`;
    }
  });
}

let microtaskQueued = false;
let frameQueued = false;

/** Asks for `element` to be fitted in the current task, before the browser paints. */
function requestFit(element: HTMLElement, request: FitRequest): void {
  pendingFits.set(element, request);
  if (microtaskQueued) return;
  microtaskQueued = true;
  queueMicrotask(() => {
    microtaskQueued = false;
    fitPending();
  });
}

/**
 * Asks for `element` to be fitted before the next frame. A new size arrives through
 * onLayout, which the browser build delivers to each text in a task of its own: fitting in
 * each of those would lay the page out once per text (the shell's bar labels all at once).
 * Waiting for the frame lets one pass fit every text whose size changed.
 */
function requestFitBeforeFrame(element: HTMLElement, request: FitRequest): void {
  pendingFits.set(element, request);
  if (frameQueued) return;
  frameQueued = true;
  requestAnimationFrame(() => {
    frameQueued = false;
    fitPending();
  });
}

// The browser build has no adjustsFontSizeToFit: measure the line at its full size and
// set the element's font size to what fits, straight on the element, before it paints.
export function ScaleDownText({
  minimumFontScale = 0.3,
  style,
  onLayout,
  children,
  ...rest
}: ScaleDownTextProps): React.JSX.Element {
  const ref = useRef<Text>(null);
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? 14;
  const fit = useCallback(
    (request: typeof requestFit) => {
      const element = ref.current as unknown as HTMLElement | null;
      // Only a DOM element can be measured; asking `in` reads no size, so nothing is laid out here.
      if (!element || !('scrollWidth' in element)) return;
      request(element, { fontSize, minimumFontScale });
    },
    [fontSize, minimumFontScale],
  );
  useLayoutEffect(() => {
    fit(requestFit);
  });
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const element = ref.current as unknown as HTMLElement | null;
      const fitted = element ? fittedWidths.get(element) : undefined;
      // The event's width and the fit's clientWidth are both whole pixels; a text has no border.
      const unchanged = fitted !== undefined && Math.abs(event.nativeEvent.layout.width - fitted) < 1;
      if (!unchanged) fit(requestFitBeforeFrame);
      onLayout?.(event);
    },
    [fit, onLayout],
  );
  return (
    <Text ref={ref} numberOfLines={1} style={style} onLayout={handleLayout} {...rest}>
      {children}
    </Text>
  );
}
