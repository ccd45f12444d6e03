// A bare Expo app with one web view, as the template starts it.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
// eslint-disable-next-line boundaries/imports -- a separate reference app, not part of Kavora
import { WebView } from 'react-native-webview';

function App() {
  return createElement(WebView, { source: { uri: 'https://example.com/' }, style: { flex: 1 } });
}

registerRootComponent(App);
