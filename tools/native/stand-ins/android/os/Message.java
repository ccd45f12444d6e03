// Not in node_modules (Android platform API, android.jar): taken as written
package android.os;

public final class Message {
    @androidx.annotation.RecentlyNullable public Object obj; // api 1
    public void sendToTarget() { throw new RuntimeException("Stub!"); } // api 1
}
