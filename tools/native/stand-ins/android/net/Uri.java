// Not in node_modules (Android platform API, android.jar): taken as written
package android.net;

public abstract class Uri implements android.os.Parcelable {
    public static String decode(String s) { throw new RuntimeException("Stub!"); }
    public static Uri parse(String uriString) { throw new RuntimeException("Stub!"); }
    public abstract String getScheme();
    public abstract String getHost();
    public abstract int getPort();
    public abstract String toString();
}
