// Not in node_modules (Android platform API, android.jar): taken as written
package android.app;

public class DownloadManager {
    public long enqueue(Request request) { throw new RuntimeException("Stub!"); } // api 9
    public static class Request {
        public static final int VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1; // api 11
        public Request(android.net.Uri uri) { throw new RuntimeException("Stub!"); } // api 9
        @androidx.annotation.RecentlyNonNull public Request addRequestHeader(String header, String value) { throw new RuntimeException("Stub!"); } // api 9
        @androidx.annotation.RecentlyNonNull public Request setTitle(CharSequence title) { throw new RuntimeException("Stub!"); } // api 9
        @androidx.annotation.RecentlyNonNull public Request setDescription(CharSequence description) { throw new RuntimeException("Stub!"); } // api 9
        public void allowScanningByMediaScanner() { throw new RuntimeException("Stub!"); } // api 11
        @androidx.annotation.RecentlyNonNull public Request setNotificationVisibility(int visibility) { throw new RuntimeException("Stub!"); } // api 11
        @androidx.annotation.RecentlyNonNull public Request setDestinationInExternalPublicDir(String dirType, String subPath) { throw new RuntimeException("Stub!"); } // api 9
    }
}
