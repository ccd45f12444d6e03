// Not in node_modules (Android platform API, android.jar): taken as written
package android.webkit;

public class SslErrorHandler {
    public void proceed() { throw new RuntimeException("Stub!"); } // api 1
    public void cancel() { throw new RuntimeException("Stub!"); } // api 1
}
