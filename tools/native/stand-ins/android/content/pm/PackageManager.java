// Not in node_modules (Android platform API, android.jar): taken as written
package android.content.pm;

public abstract class PackageManager {
    public static final int PERMISSION_GRANTED = 0; // api 1
    public static final int GET_PERMISSIONS = 0x00001000; // api 1
    public static final int GET_SIGNATURES = 0x00000040; // api 1
    public static final int GET_SIGNING_CERTIFICATES = 0x08000000; // api 28
    @androidx.annotation.RecentlyNullable public PackageInfo getPackageArchiveInfo(String archiveFilePath, int flags) { throw new RuntimeException("Stub!"); } // api 1
    public abstract boolean canRequestPackageInstalls(); // api 26
    @androidx.annotation.RecentlyNonNull public PackageInstaller getPackageInstaller() { throw new RuntimeException("Stub!"); } // api 21
    @androidx.annotation.RecentlyNonNull public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException; // api 1
    public static class NameNotFoundException extends Exception { }
}
