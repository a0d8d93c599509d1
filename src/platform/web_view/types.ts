import { type StyleProp, type ViewStyle } from 'react-native';

/** A navigation the view asks about before it loads anything. */
export interface PageNavigation {
  url: string;
  /** Whether the top frame navigates; undefined where the platform does not say (Android). */
  isTopFrame?: boolean;
}

/**
 * A small page of our own whose one content is a frame of an outside address (the map of
 * the communities tab). The page loads with no file access, no new windows, no script of
 * ours and no messages from the page; every navigation is put to `shouldLoad` first.
 */
export interface FramedPageProps {
  /** Our own page, as HTML text. */
  html: string;
  /**
   * The one outside address the page frames. The browser build shows it directly in a
   * sandboxed frame that may never navigate the app's own page.
   */
  frameUrl: string;
  /** The frame's title, for assistive technology. */
  frameTitle: string;
  /** True lets a navigation load; false refuses it. */
  shouldLoad(navigation: PageNavigation): boolean;
  /** Seen before the page draws. */
  backgroundColor: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
