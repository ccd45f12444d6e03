// Not in node_modules (Android platform API, android.jar): taken as written
package android.view;

public abstract class Window {
    public void setFlags(int flags, int mask) { throw new RuntimeException("Stub!"); } // api 1
    public void clearFlags(int flags) { throw new RuntimeException("Stub!"); } // api 1
}
