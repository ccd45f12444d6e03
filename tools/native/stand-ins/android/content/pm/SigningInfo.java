// Not in node_modules (Android platform API, android.jar): taken as written
// The whole class came with API 28.
package android.content.pm;

public final class SigningInfo {
    public boolean hasMultipleSigners() { throw new RuntimeException("Stub!"); } // api 28
    public Signature[] getApkContentsSigners() { throw new RuntimeException("Stub!"); } // api 28
    public Signature[] getSigningCertificateHistory() { throw new RuntimeException("Stub!"); } // api 28
}
