// Not in node_modules (Android platform API, android.jar): taken as written
package android.webkit;

public class WebViewClient {
    public static final int ERROR_UNKNOWN = -1; // api 1
    public boolean shouldOverrideUrlLoading(WebView view, String url) { throw new RuntimeException("Stub!"); } // api 1
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) { throw new RuntimeException("Stub!"); } // api 24
    public void onPageStarted(WebView view, String url, android.graphics.Bitmap favicon) { throw new RuntimeException("Stub!"); } // api 1
    public void onPageFinished(WebView view, String url) { throw new RuntimeException("Stub!"); } // api 1
    public void onReceivedHttpAuthRequest(WebView view, HttpAuthHandler handler, String host, String realm) { throw new RuntimeException("Stub!"); } // api 1
    public void onReceivedSslError(WebView view, SslErrorHandler handler, android.net.http.SslError error) { throw new RuntimeException("Stub!"); } // api 8
    public void onReceivedError(WebView view, int errorCode, String description, String failingUrl) { throw new RuntimeException("Stub!"); } // api 1
    public void onReceivedHttpError(WebView view, WebResourceRequest request, WebResourceResponse errorResponse) { throw new RuntimeException("Stub!"); } // api 23
    public void doUpdateVisitedHistory(WebView view, String url, boolean isReload) { throw new RuntimeException("Stub!"); } // api 1
    public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) { throw new RuntimeException("Stub!"); } // api 26
}
