// Not in node_modules (Android platform API, android.jar): taken as written
package android.graphics;

public final class Bitmap {
    @androidx.annotation.RecentlyNonNull public static Bitmap createBitmap(int width, int height, Config config) { throw new RuntimeException("Stub!"); } // api 1
    public enum Config {
        ARGB_8888 // api 1
    }
}
