// Not in node_modules (Android platform API, android.jar): taken as written
package android.text;

public class TextUtils {
    public static boolean isEmpty(CharSequence str) { throw new RuntimeException("Stub!"); } // api 1
}
