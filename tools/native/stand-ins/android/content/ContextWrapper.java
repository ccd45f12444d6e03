// Not in node_modules (Android platform API, android.jar): taken as written
package android.content;

public class ContextWrapper extends Context {
    @androidx.annotation.RecentlyNullable public Object getSystemService(String name) { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNonNull public String getPackageName() { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNonNull public android.content.pm.PackageManager getPackageManager() { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNonNull public Context getApplicationContext() { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNullable public java.io.File getExternalFilesDir(String type) { throw new RuntimeException("Stub!"); } // api 8
    public void startActivity(android.content.Intent intent) { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNullable public android.content.Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter) { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNullable public android.content.Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, int flags) { throw new RuntimeException("Stub!"); } // api 26
    public void unregisterReceiver(BroadcastReceiver receiver) { throw new RuntimeException("Stub!"); } // api 1
}
