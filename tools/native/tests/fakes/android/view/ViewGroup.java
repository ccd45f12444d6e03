// The test tree's ViewGroup: it holds its children, as a wrapper of a web view needs.
package android.view;

import java.util.ArrayList;
import java.util.List;

public abstract class ViewGroup extends View implements ViewParent {
    private final List<View> children = new ArrayList<>();

    public ViewGroup(android.content.Context context) { super(context); }
    public void addView(View child) { children.add(child); child.parent = this; }
    public void addView(View child, LayoutParams params) { addView(child); }
    public void removeView(View view) { if (children.remove(view)) view.parent = null; }
    @androidx.annotation.RecentlyNullable public View getChildAt(int index) { return index >= 0 && index < children.size() ? children.get(index) : null; }
    public static class LayoutParams {
        public static final int MATCH_PARENT = -1;
        public LayoutParams(int width, int height) { }
    }
}
