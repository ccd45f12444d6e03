// Not in node_modules (Android platform API, android.jar): taken as written
package android.provider;

public final class MediaStore {
    public static final String ACTION_IMAGE_CAPTURE = "android.media.action.IMAGE_CAPTURE"; // api 3
    public static final String ACTION_VIDEO_CAPTURE = "android.media.action.VIDEO_CAPTURE"; // api 3
    public static final String EXTRA_OUTPUT = "output"; // api 3
}
