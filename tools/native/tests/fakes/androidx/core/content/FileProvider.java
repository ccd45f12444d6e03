// The test tree's FileProvider: a content address of the file under the provider's authority.
package androidx.core.content;

public class FileProvider {
    @androidx.annotation.NonNull public static android.net.Uri getUriForFile(android.content.Context context, String authority, java.io.File file) { return android.net.Uri.parse("content://" + authority + "/" + file.getName()); }
}
