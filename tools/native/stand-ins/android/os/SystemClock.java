// Not in node_modules (Android platform API, android.jar): taken as written
package android.os;

public final class SystemClock {
    public static long elapsedRealtime() { throw new RuntimeException("Stub!"); } // api 1
}
