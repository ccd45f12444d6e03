// Not in node_modules (Android platform API, android.jar): taken as written
package android.webkit;

public class WebView extends android.widget.AbsoluteLayout {
    public WebView(android.content.Context context) { super(context); } // api 1
    public static void setWebContentsDebuggingEnabled(boolean enabled) { throw new RuntimeException("Stub!"); } // api 19
    @androidx.annotation.RecentlyNonNull public WebSettings getSettings() { throw new RuntimeException("Stub!"); } // api 1
    public void setDownloadListener(DownloadListener listener) { throw new RuntimeException("Stub!"); } // api 1
    public void setWebChromeClient(WebChromeClient client) { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNullable public WebChromeClient getWebChromeClient() { throw new RuntimeException("Stub!"); } // api 26
    public void setWebViewClient(WebViewClient client) { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNullable public String getUrl() { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNullable public String getTitle() { throw new RuntimeException("Stub!"); } // api 1
    public int getProgress() { throw new RuntimeException("Stub!"); } // api 1
    public boolean canGoBack() { throw new RuntimeException("Stub!"); } // api 1
    public boolean canGoForward() { throw new RuntimeException("Stub!"); } // api 1
    public void goBack() { throw new RuntimeException("Stub!"); } // api 1
    public void goForward() { throw new RuntimeException("Stub!"); } // api 1
    public void reload() { throw new RuntimeException("Stub!"); } // api 1
    public void stopLoading() { throw new RuntimeException("Stub!"); } // api 1
    public void loadUrl(String url) { throw new RuntimeException("Stub!"); } // api 1
    public void loadUrl(String url, java.util.Map<String, String> additionalHttpHeaders) { throw new RuntimeException("Stub!"); } // api 8
    public void postUrl(String url, byte[] postData) { throw new RuntimeException("Stub!"); } // api 5
    public void loadDataWithBaseURL(String baseUrl, String data, String mimeType, String encoding, String historyUrl) { throw new RuntimeException("Stub!"); } // api 1
    public void clearFormData() { throw new RuntimeException("Stub!"); } // api 1
    public void clearCache(boolean includeDiskFiles) { throw new RuntimeException("Stub!"); } // api 1
    public void clearHistory() { throw new RuntimeException("Stub!"); } // api 1
    public void destroy() { throw new RuntimeException("Stub!"); } // api 1
    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) { throw new RuntimeException("Stub!"); } // api 19
    public class WebViewTransport {
        public synchronized void setWebView(WebView webview) { throw new RuntimeException("Stub!"); } // api 1
    }
}
