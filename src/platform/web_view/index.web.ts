import { createElement, type ReactElement } from 'react';
import { View } from 'react-native';

import { type FramedPageProps } from './types';

export type { FramedPageProps, PageNavigation } from './types';

/** Whether this build can show a web page at all. */
export const webViewAvailable = true;

// The browser cannot vet the navigations of a frame from another origin, so it shows the
// framed address itself in a sandbox without top navigation: the map runs its scripts in
// its own origin and opens its links in new tabs, and can never navigate the app away.
const SANDBOX = 'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox';

export function FramedPage({
  frameUrl,
  frameTitle,
  backgroundColor,
  style,
  testID,
}: FramedPageProps): ReactElement {
  return createElement(
    View,
    { style: [{ flex: 1, backgroundColor, overflow: 'hidden' }, style], testID },
    createElement('iframe', {
      src: frameUrl,
      title: frameTitle,
      sandbox: SANDBOX,
      style: { width: '100%', height: '100%', border: 0, display: 'block', backgroundColor },
    }),
  );
}
