// Not in node_modules (Android platform API, android.jar): taken as written
package android.webkit;

public class HttpAuthHandler {
    public void proceed(String username, String password) { throw new RuntimeException("Stub!"); } // api 1
}
