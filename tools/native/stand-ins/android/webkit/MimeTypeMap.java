// Not in node_modules (Android platform API, android.jar): taken as written
package android.webkit;

public class MimeTypeMap {
    public static MimeTypeMap getSingleton() { throw new RuntimeException("Stub!"); }
    public String getExtensionFromMimeType(String mimeType) { throw new RuntimeException("Stub!"); }
    public String getMimeTypeFromExtension(String extension) { throw new RuntimeException("Stub!"); }
}
