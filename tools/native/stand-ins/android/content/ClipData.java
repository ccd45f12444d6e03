// Not in node_modules (Android platform API, android.jar): taken as written
package android.content;

public class ClipData {
    public int getItemCount() { throw new RuntimeException("Stub!"); } // api 11
    @androidx.annotation.RecentlyNonNull public Item getItemAt(int index) { throw new RuntimeException("Stub!"); } // api 11
    public static class Item {
        @androidx.annotation.RecentlyNullable public android.net.Uri getUri() { throw new RuntimeException("Stub!"); } // api 11
    }
}
