// Not in node_modules (Android platform API, android.jar): taken as written
package android.webkit;

public interface WebResourceRequest {
    @androidx.annotation.RecentlyNonNull android.net.Uri getUrl(); // api 21
    boolean isForMainFrame(); // api 21
    boolean hasGesture(); // api 21
}
