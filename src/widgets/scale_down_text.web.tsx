import React, { useCallback, useLayoutEffect, useRef } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, type TextProps } from 'react-native';

export type ScaleDownTextProps = TextProps & {
  /** The smallest share of the style's font size the text may shrink to. */
  minimumFontScale?: number;
};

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
  const fit = useCallback(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element || typeof element.scrollWidth !== 'number') return;
    element.style.fontSize = `${fontSize}px`;
    const natural = element.scrollWidth;
    const available = element.clientWidth;
    if (available > 0 && natural > available) {
      const scale = Math.max(minimumFontScale, (available / natural) * 0.99);
      element.style.fontSize = `${fontSize * scale}px`;
    }
  }, [fontSize, minimumFontScale]);
  useLayoutEffect(() => {
    fit();
  });
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      fit();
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
