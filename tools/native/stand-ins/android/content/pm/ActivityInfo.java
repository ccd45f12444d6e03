// Not in node_modules (Android platform API, android.jar): taken as written
package android.content.pm;

public class ActivityInfo {
    public static final int SCREEN_ORIENTATION_UNSPECIFIED = -1; // api 1
}
