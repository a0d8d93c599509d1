/*
 * Checks when the map view mounts its web view: not before its tab is first selected, still there
 * after the tab is left, and at once outside the tabs. A mocked web view records the pages it is
 * given, and the tests switch tabs by setting the shared mainTab.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { type View as NativeView } from 'react-native';

import { mainTab, Tab } from '@/navigation/shell_state';
import { TabIndexContext } from '@/navigation/tab_shown';
import { TestRoot } from '@/testing/navigation_harness';

import { GoogleMapsEmbedView } from './google_maps_embed_view';

/** Every page the map's web view was given, once each time it changed. */
const pages: string[] = [];
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<{ View: typeof NativeView }>('react-native');
  let last: unknown = null;
  return {
    WebView: ({ source }: { source: { html: string } }) => {
      // Compared by identity, so a render that passes the same source object again adds nothing,
      // while a rebuilt one counts as a reload.
      if (source !== last) {
        last = source;
        pages.push(source.html);
      }
      return <View testID="test.webview" />;
    },
  };
});

afterEach(() => {
  // Both outlive a single test, so each is put back; the array is emptied in place because the
  // mock pushes to this same one.
  mainTab.value = Tab.home;
  pages.length = 0;
});

function InCommunitiesTab(): React.JSX.Element {
  return (
    <TestRoot>
      <TabIndexContext.Provider value={Tab.community}>
        <GoogleMapsEmbedView latitude={31.52} longitude={74.35} zoom={12} />
      </TabIndexContext.Provider>
    </TestRoot>
  );
}

it('loads nothing while its tab has never been shown, then keeps its page once it has', () => {
  mainTab.value = Tab.home;
  render(<InCommunitiesTab />);
  expect(screen.queryByTestId('test.webview')).toBeNull();
  expect(pages).toEqual([]);

  act(() => {
    mainTab.value = Tab.community;
  });
  expect(screen.getByTestId('test.webview')).toBeTruthy();
  expect(pages).toHaveLength(1);

  // Leaving the tab does not drop the page it loaded.
  act(() => {
    mainTab.value = Tab.home;
  });
  expect(screen.getByTestId('test.webview')).toBeTruthy();
});

it('loads at once on its own screen, outside the tabs', () => {
  // No tab index is provided here, so the selected tab does not hold the page back.
  render(
    <TestRoot>
      <GoogleMapsEmbedView latitude={31.52} longitude={74.35} zoom={12} />
    </TestRoot>,
  );
  expect(screen.getByTestId('test.webview')).toBeTruthy();
});
