// Not in node_modules (Android platform API, android.jar): taken as written
package android.webkit;

public interface DownloadListener {
    void onDownloadStart(String url, String userAgent, String contentDisposition, String mimetype, long contentLength); // api 1
}
