// Not in node_modules (Android platform API, android.jar): taken as written
package android.view;

public class View {
    public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 0x00000200; // api 16
    public static final int SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 0x00000400; // api 16
    public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 0x00000100; // api 16
    public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 0x00000002; // api 14
    public static final int SYSTEM_UI_FLAG_FULLSCREEN = 0x00000004; // api 16
    public static final int SYSTEM_UI_FLAG_IMMERSIVE = 0x00000800; // api 19
    public static final int SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 0x00001000; // api 19
    public static final int VISIBLE = 0; // api 1
    public static final int GONE = 8; // api 1
    public static final int LAYER_TYPE_NONE = 0; // api 11
    public static final int LAYER_TYPE_SOFTWARE = 1; // api 11
    public static final int LAYER_TYPE_HARDWARE = 2; // api 11
    public static final int OVER_SCROLL_ALWAYS = 0; // api 9
    public static final int OVER_SCROLL_IF_CONTENT_SCROLLS = 1; // api 9
    public static final int OVER_SCROLL_NEVER = 2; // api 9
    public View(android.content.Context context) { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNonNull public android.content.Context getContext() { throw new RuntimeException("Stub!"); } // api 1
    public int getId() { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNullable public final android.view.ViewParent getParent() { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNonNull public View getRootView() { throw new RuntimeException("Stub!"); } // api 1
    public void setVisibility(int visibility) { throw new RuntimeException("Stub!"); } // api 1
    public int getVisibility() { throw new RuntimeException("Stub!"); } // api 1
    public void setSystemUiVisibility(int visibility) { throw new RuntimeException("Stub!"); } // api 11
    public int getSystemUiVisibility() { throw new RuntimeException("Stub!"); } // api 11
    public void setBackgroundColor(int color) { throw new RuntimeException("Stub!"); } // api 1
    public void setLayoutParams(ViewGroup.LayoutParams params) { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNullable public ViewGroup.LayoutParams getLayoutParams() { throw new RuntimeException("Stub!"); } // api 1
    public void setLayerType(int layerType, android.graphics.Paint paint) { throw new RuntimeException("Stub!"); } // api 11
    public void setOverScrollMode(int overScrollMode) { throw new RuntimeException("Stub!"); } // api 9
    public int getOverScrollMode() { throw new RuntimeException("Stub!"); } // api 9
    public void setVerticalScrollBarEnabled(boolean verticalScrollBarEnabled) { throw new RuntimeException("Stub!"); } // api 1
    public boolean isVerticalScrollBarEnabled() { throw new RuntimeException("Stub!"); } // api 1
    public void setHorizontalScrollBarEnabled(boolean horizontalScrollBarEnabled) { throw new RuntimeException("Stub!"); } // api 1
    public boolean isHorizontalScrollBarEnabled() { throw new RuntimeException("Stub!"); } // api 1
    public final boolean requestFocus() { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNullable public <T extends View> T findViewById(int id) { throw new RuntimeException("Stub!"); } // api 1
}
