/*
 * Renders the framed page with the native web view replaced by a plain View that records its
 * props. The tests then read the newest recorded props: first the fixed settings and the
 * navigation callback, then the identity of the source object across redraws.
 */
import { render } from '@testing-library/react-native';
import type { View as NativeView } from 'react-native';

import { FramedPage } from './index';

/**
 * Gains one entry per render of the mock, so the last entry holds the props now in force.
 */
const webViewProps: Record<string, unknown>[] = [];

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<{ View: typeof NativeView }>('react-native');
  return {
    WebView: (props: Record<string, unknown>) => {
      webViewProps.push(props);
      return <View testID={props.testID as string} />;
    },
  };
});

const latest = () => webViewProps[webViewProps.length - 1]!;

describe("Android's framed page", () => {
  beforeEach(() => {
    // Empties the array in place, because the mock keeps pushing to this same object.
    webViewProps.length = 0;
  });

  it('loads our page with files, windows, mixed content and messages off, every origin put to the check', () => {
    // Answers false so that the test can see a refusal come back unchanged through
    // onShouldStartLoadWithRequest.
    const shouldLoad = jest.fn(() => false);
    render(
      <FramedPage
        html="<p>map</p>"
        frameUrl="https://maps.example/"
        frameTitle="Map"
        shouldLoad={shouldLoad}
        backgroundColor="black"
      />,
    );
    const props = latest();
    expect(props).toMatchObject({
      source: { html: '<p>map</p>' },
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
    });
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();

    const ask = props.onShouldStartLoadWithRequest as (r: { url: string; isTopFrame?: boolean }) => boolean;
    expect(ask({ url: 'https://evil.example/' })).toBe(false);
    expect(shouldLoad).toHaveBeenCalledWith({ url: 'https://evil.example/', isTopFrame: undefined });
  });

  it('keeps one source per page text, so a redraw with the same page loads nothing new', () => {
    const view = (html: string) => (
      <FramedPage html={html} frameUrl="" frameTitle="" shouldLoad={() => true} backgroundColor="black" />
    );
    const { rerender } = render(view('a'));
    const first = latest().source;
    rerender(view('a'));
    // toBe compares identity: an equal but new object would fail. Each view call also passes a new
    // shouldLoad function, so this shows that source depends on html alone.
    expect(latest().source).toBe(first);
    rerender(view('b'));
    expect(latest().source).not.toBe(first);
  });
});
