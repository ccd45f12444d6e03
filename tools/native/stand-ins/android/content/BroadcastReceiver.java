// Not in node_modules (Android platform API, android.jar): taken as written
package android.content;

public abstract class BroadcastReceiver {
    public BroadcastReceiver() { throw new RuntimeException("Stub!"); } // api 1
    public abstract void onReceive(Context context, Intent intent); // api 1
}
