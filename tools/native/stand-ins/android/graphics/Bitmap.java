// Not in node_modules (Android platform API, android.jar): taken as written
package android.graphics;

public final class Bitmap {
    public static Bitmap createBitmap(int width, int height, Config config) { throw new RuntimeException("Stub!"); }
    public enum Config { ARGB_8888 }
}
