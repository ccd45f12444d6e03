// Not in node_modules (Android platform API, android.jar): taken as written
package android.view;

public abstract class ViewGroup extends View implements ViewParent {
    public ViewGroup(android.content.Context context) { super(context); } // api 1
    public void addView(View child) { throw new RuntimeException("Stub!"); } // api 1
    public void addView(View child, LayoutParams params) { throw new RuntimeException("Stub!"); } // api 1
    public void removeView(View view) { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNullable public View getChildAt(int index) { throw new RuntimeException("Stub!"); } // api 1
    public static class LayoutParams {
        public static final int MATCH_PARENT = -1; // api 8
        public LayoutParams(int width, int height) { throw new RuntimeException("Stub!"); } // api 1
    }
}
