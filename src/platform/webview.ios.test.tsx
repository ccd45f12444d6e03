import { render, screen } from '@testing-library/react-native';
import { drawnRefreshControl, siteWebViewProps } from '../testing/siteWebView';
import { KavoraWebView } from './webview';

// iOS: the library's own pull-to-refresh, no refresh control of the app's around the web view.
describe('web view pull-to-refresh on iOS', () => {
  it("uses the web view's own pull and draws no refresh control", async () => {
    const { props } = siteWebViewProps();
    await render(<KavoraWebView {...props} />);
    expect(screen.getByTestId('site').props.pullToRefreshEnabled).toBe(true);
    expect(drawnRefreshControl()).toBeNull();
  });
});
