// Not in node_modules (Android platform API, android.jar): taken as written
package android.app;

public class Activity extends android.view.ContextThemeWrapper {
    public static final int RESULT_OK = -1; // api 1
    public void finishAndRemoveTask() { throw new RuntimeException("Stub!"); } // api 21
    public void startActivity(android.content.Intent intent) { throw new RuntimeException("Stub!"); } // api 1
    public void startActivityForResult(android.content.Intent intent, int requestCode) { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNullable public android.view.Window getWindow() { throw new RuntimeException("Stub!"); } // api 1
    public int getRequestedOrientation() { throw new RuntimeException("Stub!"); } // api 1
    public void setRequestedOrientation(int requestedOrientation) { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNullable public <T extends android.view.View> T findViewById(int id) { throw new RuntimeException("Stub!"); } // api 1
}
