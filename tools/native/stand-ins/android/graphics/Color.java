// Not in node_modules (Android platform API, android.jar): taken as written
package android.graphics;

public class Color {
    public static final int BLACK = 0xFF000000; // api 1
    public static final int TRANSPARENT = 0; // api 1
}
