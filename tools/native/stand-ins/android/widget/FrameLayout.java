// Not in node_modules (Android platform API, android.jar): taken as written
package android.widget;

public class FrameLayout extends android.view.ViewGroup {
    public FrameLayout(android.content.Context context) { super(context); } // api 1
    public static class LayoutParams extends android.view.ViewGroup.LayoutParams {
        public LayoutParams(int width, int height, int gravity) { super(width, height); } // api 1
    }
}
