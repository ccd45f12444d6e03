// Not in node_modules (Android platform API, android.jar): taken as written
package android;

public final class Manifest {
    public static final class permission {
        public static final String CAMERA = "android.permission.CAMERA"; // api 1
        public static final String RECORD_AUDIO = "android.permission.RECORD_AUDIO"; // api 1
        public static final String ACCESS_FINE_LOCATION = "android.permission.ACCESS_FINE_LOCATION"; // api 1
        public static final String ACCESS_COARSE_LOCATION = "android.permission.ACCESS_COARSE_LOCATION"; // api 1
        public static final String WRITE_EXTERNAL_STORAGE = "android.permission.WRITE_EXTERNAL_STORAGE"; // api 4
        public static final String POST_NOTIFICATIONS = "android.permission.POST_NOTIFICATIONS"; // api 33
    }
}
