import React from 'react';
import { Text, type TextProps } from 'react-native';

export type ScaleDownTextProps = TextProps & {
  /** The smallest share of the style's font size the text may shrink to. */
  minimumFontScale?: number;
};

/** One line of text that shrinks as a whole to fit its width instead of being cut. */
export function ScaleDownText({
  minimumFontScale = 0.3,
  children,
  ...rest
}: ScaleDownTextProps): React.JSX.Element {
  return (
    <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale} {...rest}>
      {children}
    </Text>
  );
}
