// Not in node_modules (Android platform API, android.jar): taken as written
package android.widget;

public class AbsoluteLayout extends android.view.ViewGroup {
    public AbsoluteLayout(android.content.Context context) { super(context); } // api 1
}
