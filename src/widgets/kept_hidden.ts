import { Platform, type ViewStyle } from 'react-native';

/**
 * The style of a part kept mounted but out of sight: a hidden tab of the shell, the
 * challenges tab's hidden section. In the browser the part stays laid out at its full size
 * and is only not drawn (nor reachable by pointer or focus): a part taken out of the layout
 * gives its lists no size, and a list with no size draws every one of its rows the next time
 * its data changes, thousands of rows no one sees behind every other screen. On Android the
 * part leaves the layout, as before.
 */
export const keptHidden: ViewStyle =
  Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : { display: 'none' };
