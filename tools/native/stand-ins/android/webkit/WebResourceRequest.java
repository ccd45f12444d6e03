// Not in node_modules (Android platform API, android.jar): taken as written
package android.webkit;

public interface WebResourceRequest {
    android.net.Uri getUrl();
    boolean isForMainFrame();
    boolean hasGesture();
}
