// Not in node_modules (Android platform API, android.jar): taken as written
package android.content.pm;

public final class SigningInfo {
    public boolean hasMultipleSigners() { throw new RuntimeException("Stub!"); } // api 28
    @androidx.annotation.RecentlyNullable public Signature[] getApkContentsSigners() { throw new RuntimeException("Stub!"); } // api 28
    @androidx.annotation.RecentlyNullable public Signature[] getSigningCertificateHistory() { throw new RuntimeException("Stub!"); } // api 28
}
