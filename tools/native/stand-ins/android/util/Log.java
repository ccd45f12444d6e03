// Not in node_modules (Android platform API, android.jar): taken as written
package android.util;

public final class Log {
    public static int w(String tag, String msg) { throw new RuntimeException("Stub!"); } // api 1
    public static int w(String tag, String msg, Throwable tr) { throw new RuntimeException("Stub!"); } // api 1
    public static int e(String tag, String msg, Throwable tr) { throw new RuntimeException("Stub!"); } // api 1
    public static int e(String tag, String msg) { throw new RuntimeException("Stub!"); } // api 1
    public static int i(String tag, String msg) { throw new RuntimeException("Stub!"); } // api 1
    public static int d(String tag, String msg) { throw new RuntimeException("Stub!"); } // api 1
}
