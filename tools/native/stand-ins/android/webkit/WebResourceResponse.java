// Not in node_modules (Android platform API, android.jar): taken as written
package android.webkit;

public class WebResourceResponse {
    public int getStatusCode() { throw new RuntimeException("Stub!"); } // api 21
    @androidx.annotation.RecentlyNullable public String getReasonPhrase() { throw new RuntimeException("Stub!"); } // api 21
}
