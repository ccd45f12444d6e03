// The test tree's View: it keeps its context, its id and its parent; the rest answers empty values.
package android.view;

public class View {
    android.content.Context context;
    int id = -1;
    ViewParent parent;
    public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 0x00000200;
    public static final int SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 0x00000400;
    public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 0x00000100;
    public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 0x00000002;
    public static final int SYSTEM_UI_FLAG_FULLSCREEN = 0x00000004;
    public static final int SYSTEM_UI_FLAG_IMMERSIVE = 0x00000800;
    public static final int SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 0x00001000;
    public static final int VISIBLE = 0;
    public static final int GONE = 8;
    public static final int LAYER_TYPE_NONE = 0;
    public static final int LAYER_TYPE_SOFTWARE = 1;
    public static final int LAYER_TYPE_HARDWARE = 2;
    public static final int OVER_SCROLL_ALWAYS = 0;
    public static final int OVER_SCROLL_IF_CONTENT_SCROLLS = 1;
    public static final int OVER_SCROLL_NEVER = 2;
    public View(android.content.Context context) { this.context = context; }
    @androidx.annotation.RecentlyNonNull public android.content.Context getContext() { return context; }
    public int getId() { return id; }
    public void setId(int id) { this.id = id; }
    @androidx.annotation.RecentlyNullable public final android.view.ViewParent getParent() { return parent; }
    @androidx.annotation.RecentlyNonNull public View getRootView() { return null; }
    public void setVisibility(int visibility) { }
    public int getVisibility() { return 0; }
    public void setSystemUiVisibility(int visibility) { }
    public int getSystemUiVisibility() { return 0; }
    public void setBackgroundColor(int color) { }
    public void setLayoutParams(ViewGroup.LayoutParams params) { }
    @androidx.annotation.RecentlyNullable public ViewGroup.LayoutParams getLayoutParams() { return null; }
    public void setLayerType(int layerType, android.graphics.Paint paint) { }
    public void setOverScrollMode(int overScrollMode) { }
    public int getOverScrollMode() { return 0; }
    public void setVerticalScrollBarEnabled(boolean verticalScrollBarEnabled) { }
    public boolean isVerticalScrollBarEnabled() { return false; }
    public void setHorizontalScrollBarEnabled(boolean horizontalScrollBarEnabled) { }
    public boolean isHorizontalScrollBarEnabled() { return false; }
    public final boolean requestFocus() { return false; }
    @androidx.annotation.RecentlyNullable public <T extends View> T findViewById(int id) { return null; }
}
