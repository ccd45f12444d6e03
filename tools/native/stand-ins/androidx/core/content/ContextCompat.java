// Not in node_modules (AndroidX, from Maven): taken as written
package androidx.core.content;

public class ContextCompat {
    public static int checkSelfPermission(android.content.Context context, String permission) { throw new RuntimeException("Stub!"); }
}
