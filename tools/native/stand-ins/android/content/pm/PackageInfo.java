// Not in node_modules (Android platform API, android.jar): taken as written
package android.content.pm;

public class PackageInfo {
    public String[] requestedPermissions;
    public String packageName;
    public Signature[] signatures;
    public SigningInfo signingInfo;
}
