// Not in node_modules (Android platform API, android.jar): taken as written
package android.content;

public abstract class Context {
    public static final String DOWNLOAD_SERVICE = "download"; // api 9
    @androidx.annotation.RecentlyNullable public abstract Object getSystemService(String name); // api 1
    @androidx.annotation.RecentlyNonNull public abstract String getPackageName(); // api 1
    @androidx.annotation.RecentlyNonNull public abstract android.content.pm.PackageManager getPackageManager(); // api 1
    @androidx.annotation.RecentlyNonNull public abstract Context getApplicationContext(); // api 1
    @androidx.annotation.RecentlyNullable public abstract java.io.File getExternalFilesDir(String type); // api 8
    public abstract void startActivity(android.content.Intent intent); // api 1
    public static final int RECEIVER_NOT_EXPORTED = 4; // api 33
    @androidx.annotation.RecentlyNullable public abstract android.content.Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter); // api 1
    @androidx.annotation.RecentlyNullable public abstract android.content.Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, int flags); // api 26
    public abstract void unregisterReceiver(BroadcastReceiver receiver); // api 1
}
