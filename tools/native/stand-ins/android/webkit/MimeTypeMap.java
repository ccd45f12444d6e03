// Not in node_modules (Android platform API, android.jar): taken as written
package android.webkit;

public class MimeTypeMap {
    @androidx.annotation.RecentlyNonNull public static MimeTypeMap getSingleton() { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNullable public String getExtensionFromMimeType(String mimeType) { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNullable public String getMimeTypeFromExtension(String extension) { throw new RuntimeException("Stub!"); } // api 1
}
