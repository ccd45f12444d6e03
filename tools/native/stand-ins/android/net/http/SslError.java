// Not in node_modules (Android platform API, android.jar): taken as written
package android.net.http;

public class SslError {
    public static final int SSL_NOTYETVALID = 0; // api 1
    public static final int SSL_EXPIRED = 1; // api 1
    public static final int SSL_IDMISMATCH = 2; // api 1
    public static final int SSL_UNTRUSTED = 3; // api 1
    public static final int SSL_DATE_INVALID = 4; // api 14
    public static final int SSL_INVALID = 5; // api 14
    public int getPrimaryError() { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNonNull public String getUrl() { throw new RuntimeException("Stub!"); } // api 14
}
