// Not in node_modules (Android platform API, android.jar): taken as written
package android.content.pm;

public class PackageInfo {
    @androidx.annotation.RecentlyNullable public String[] requestedPermissions; // api 1
    @androidx.annotation.RecentlyNullable public String packageName; // api 1
    @androidx.annotation.RecentlyNullable public Signature[] signatures; // api 1
    @androidx.annotation.RecentlyNullable public SigningInfo signingInfo; // api 28
}
