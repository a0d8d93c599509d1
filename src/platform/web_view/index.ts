import { createElement, type ReactElement, useMemo } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { type FramedPageProps } from './types';

export type { FramedPageProps, PageNavigation } from './types';

/** Whether this build can show a web page at all. */
export const webViewAvailable = true;

// Every origin goes to `shouldLoad`: the web view hands an address outside its allow-list
// to another app on its own, which no navigation of the page may do.
const EVERY_ORIGIN = ['*'];

/**
 * The page in Android's web view (react-native-webview). Scripts run, as the framed map
 * needs them; files, new windows and mixed content are off, and nothing is injected or
 * listened to.
 */
export function FramedPage({
  html,
  shouldLoad,
  backgroundColor,
  style,
  testID,
}: FramedPageProps): ReactElement {
  // One source object per page text: the view reloads only when the page itself changes.
  const source = useMemo(() => ({ html }), [html]);
  return createElement(WebView, {
    source,
    originWhitelist: EVERY_ORIGIN,
    onShouldStartLoadWithRequest: (request: WebViewNavigation & { isTopFrame?: boolean }) =>
      shouldLoad({ url: request.url, isTopFrame: request.isTopFrame }),
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: false,
    setSupportMultipleWindows: false,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'never',
    geolocationEnabled: false,
    mediaPlaybackRequiresUserAction: true,
    style: [{ flex: 1, backgroundColor }, style],
    containerStyle: { backgroundColor },
    testID,
  });
}
