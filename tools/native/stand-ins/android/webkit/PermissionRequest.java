// Not in node_modules (Android platform API, android.jar): taken as written
package android.webkit;

public abstract class PermissionRequest {
    public static final String RESOURCE_VIDEO_CAPTURE = "android.webkit.resource.VIDEO_CAPTURE"; // api 21
    public static final String RESOURCE_AUDIO_CAPTURE = "android.webkit.resource.AUDIO_CAPTURE"; // api 21
    public static final String RESOURCE_PROTECTED_MEDIA_ID = "android.webkit.resource.PROTECTED_MEDIA_ID"; // api 21
    @androidx.annotation.RecentlyNonNull public abstract android.net.Uri getOrigin(); // api 21
    @androidx.annotation.RecentlyNonNull public abstract String[] getResources(); // api 21
    public abstract void grant(String[] resources); // api 21
    public abstract void deny(); // api 21
}
