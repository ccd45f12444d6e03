// The test tree's ContextCompat: the permissions the app holds are the ones a test puts in `held`.
package androidx.core.content;

public class ContextCompat {
    public static final java.util.Set<String> held = new java.util.HashSet<>();

    public static int checkSelfPermission(android.content.Context context, String permission) { return held.contains(permission) ? 0 : -1; }
}
