// The browser build's own runtime: react-dom under react-native-web.
import * as ReactDom from 'react-dom';
import * as ReactNativeWeb from 'react-native-web';

export const WEB_ONLY_MODULES: readonly unknown[] = [ReactDom, ReactNativeWeb];
