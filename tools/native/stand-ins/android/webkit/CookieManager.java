// Not in node_modules (Android platform API, android.jar): taken as written
package android.webkit;

public abstract class CookieManager {
    @androidx.annotation.RecentlyNonNull public static CookieManager getInstance() { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNullable public abstract String getCookie(String url); // api 1
    public abstract void removeAllCookies(ValueCallback<Boolean> callback); // api 21
    public abstract void flush(); // api 21
    public abstract void setAcceptThirdPartyCookies(WebView webview, boolean accept); // api 21
}
