// Not in node_modules (Android platform API, android.jar): taken as written
package android.view;

public class Gravity {
    public static final int CENTER = 17; // api 1
}
