// Not in node_modules (Android platform API, android.jar): taken as written
package android.widget;

public class Toast {
    public static final int LENGTH_LONG = 1; // api 1
    @androidx.annotation.RecentlyNonNull public static Toast makeText(android.content.Context context, CharSequence text, int duration) { throw new RuntimeException("Stub!"); } // api 1
    public void show() { throw new RuntimeException("Stub!"); } // api 1
}
