// Not in node_modules (Android platform API, android.jar): taken as written
package android.os;

public final class Message {
    public Object obj;
    public void sendToTarget() { throw new RuntimeException("Stub!"); }
}
