// Not in node_modules (Android platform API, android.jar): taken as written
package android.content;

public class IntentFilter implements android.os.Parcelable {
    public IntentFilter(String action) { throw new RuntimeException("Stub!"); } // api 1
}
