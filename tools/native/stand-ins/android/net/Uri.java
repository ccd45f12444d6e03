// Not in node_modules (Android platform API, android.jar): taken as written
package android.net;

public abstract class Uri implements android.os.Parcelable {
    @androidx.annotation.RecentlyNullable public static String decode(String s) { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNonNull public static Uri parse(String uriString) { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNullable public abstract String getScheme(); // api 1
    @androidx.annotation.RecentlyNullable public abstract String getHost(); // api 1
    public abstract int getPort(); // api 1
    @androidx.annotation.RecentlyNonNull public abstract String toString(); // api 1
}
