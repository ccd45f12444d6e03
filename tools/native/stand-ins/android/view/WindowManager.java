// Not in node_modules (Android platform API, android.jar): taken as written
package android.view;

public interface WindowManager {
    class LayoutParams {
        public static final int FLAG_LAYOUT_NO_LIMITS = 0x00000200; // api 1
    }
}
