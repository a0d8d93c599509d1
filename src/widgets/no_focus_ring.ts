import { Platform, type TextStyle } from 'react-native';

/**
 * For a text input drawn inside a box of its own (a rounded field, a search bar, a
 * composer): the browser's own focus ring would draw a square inside the box. The caret,
 * and the box's own focus colour where it has one, show focus instead. React Native's
 * style types know no "none" outline, which react-native-web passes through; the phone
 * draws no ring at all.
 */
export const NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as TextStyle | null;
