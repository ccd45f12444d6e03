// Not in node_modules (Android platform API, android.jar): taken as written
package android.content;

public abstract class Context {
    public static final String DOWNLOAD_SERVICE = "download";
    public abstract Object getSystemService(String name);
    public abstract String getPackageName();
    public abstract android.content.pm.PackageManager getPackageManager();
    public abstract Context getApplicationContext();
    public abstract java.io.File getExternalFilesDir(String type);
    public abstract void startActivity(android.content.Intent intent);
}
