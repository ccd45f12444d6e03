// The test tree's CookieManager: one instance, whose flush is blocking work (it waits for the disk).
package android.webkit;

public abstract class CookieManager {
    private static final CookieManager instance = new CookieManager() {
        public String getCookie(String url) { return null; }
        public void removeAllCookies(ValueCallback<Boolean> callback) { }
        public void flush() { expo.modules.kotlin.functions.BlockingWork.mark("CookieManager.flush"); flushes++; }
        public void setAcceptThirdPartyCookies(WebView webview, boolean accept) { }
    };
    public static int flushes;

    @androidx.annotation.RecentlyNonNull public static CookieManager getInstance() { return instance; }
    @androidx.annotation.RecentlyNullable public abstract String getCookie(String url);
    public abstract void removeAllCookies(ValueCallback<Boolean> callback);
    public abstract void flush();
    public abstract void setAcceptThirdPartyCookies(WebView webview, boolean accept);
}
