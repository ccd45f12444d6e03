// Not in node_modules (Android platform API, android.jar): taken as written
package android.os;

public class Environment {
    @androidx.annotation.RecentlyNonNull public static String DIRECTORY_DOWNLOADS = "Download"; // api 8
}
