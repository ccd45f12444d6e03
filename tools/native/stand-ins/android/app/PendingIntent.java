// Not in node_modules (Android platform API, android.jar): taken as written
package android.app;

public final class PendingIntent implements android.os.Parcelable {
    public static final int FLAG_UPDATE_CURRENT = 134217728; // api 3
    public static final int FLAG_MUTABLE = 33554432; // api 31
    @androidx.annotation.RecentlyNullable public static PendingIntent getBroadcast(android.content.Context context, int requestCode, android.content.Intent intent, int flags) { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNonNull public android.content.IntentSender getIntentSender() { throw new RuntimeException("Stub!"); } // api 1
}
