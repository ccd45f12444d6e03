// The test tree's SigningInfo: one signer, whose certificates a test gives it.
package android.content.pm;

public final class SigningInfo {
    private final Signature[] signers;

    public SigningInfo(Signature... signers) { this.signers = signers; }
    public boolean hasMultipleSigners() { return false; }
    @androidx.annotation.RecentlyNullable public Signature[] getApkContentsSigners() { return signers; }
    @androidx.annotation.RecentlyNullable public Signature[] getSigningCertificateHistory() { return signers; }
}
