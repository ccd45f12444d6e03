// Not in node_modules (AndroidX, from Maven): taken as written
package androidx.core.content;

public class FileProvider {
    @androidx.annotation.NonNull public static android.net.Uri getUriForFile(android.content.Context context, String authority, java.io.File file) { throw new RuntimeException("Stub!"); }
}
