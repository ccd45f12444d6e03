// Not in node_modules (Android platform API, android.jar): taken as written
package android.content.pm;

public class PackageInstaller {
    public static final String EXTRA_STATUS = "android.content.pm.extra.STATUS"; // api 21
    public static final String EXTRA_STATUS_MESSAGE = "android.content.pm.extra.STATUS_MESSAGE"; // api 21
    public static final int STATUS_PENDING_USER_ACTION = -1; // api 21
    public static final int STATUS_SUCCESS = 0; // api 21
    public static final int STATUS_FAILURE = 1; // api 21
    public static final int STATUS_FAILURE_BLOCKED = 2; // api 21
    public static final int STATUS_FAILURE_ABORTED = 3; // api 21
    public static final int STATUS_FAILURE_INVALID = 4; // api 21
    public static final int STATUS_FAILURE_CONFLICT = 5; // api 21
    public static final int STATUS_FAILURE_STORAGE = 6; // api 21
    public static final int STATUS_FAILURE_INCOMPATIBLE = 7; // api 21
    public static final int STATUS_FAILURE_TIMEOUT = 8; // api 34
    public int createSession(PackageInstaller.SessionParams params) throws java.io.IOException { throw new RuntimeException("Stub!"); } // api 21
    @androidx.annotation.RecentlyNonNull public PackageInstaller.Session openSession(int sessionId) throws java.io.IOException { throw new RuntimeException("Stub!"); } // api 21
    public void abandonSession(int sessionId) { throw new RuntimeException("Stub!"); } // api 21
    @androidx.annotation.RecentlyNonNull public java.util.List<PackageInstaller.SessionInfo> getMySessions() { throw new RuntimeException("Stub!"); } // api 21

    public static class Session implements java.io.Closeable {
        @androidx.annotation.RecentlyNonNull public java.io.OutputStream openWrite(String name, long offsetBytes, long lengthBytes) throws java.io.IOException { throw new RuntimeException("Stub!"); } // api 21
        public void fsync(java.io.OutputStream out) throws java.io.IOException { throw new RuntimeException("Stub!"); } // api 21
        public void commit(android.content.IntentSender statusReceiver) { throw new RuntimeException("Stub!"); } // api 21
        public void abandon() { throw new RuntimeException("Stub!"); } // api 21
        public void close() { throw new RuntimeException("Stub!"); } // api 21
    }

    public static class SessionParams implements android.os.Parcelable {
        public static final int MODE_FULL_INSTALL = 1; // api 21
        public SessionParams(int mode) { throw new RuntimeException("Stub!"); } // api 21
        public void setAppPackageName(String appPackageName) { throw new RuntimeException("Stub!"); } // api 21
        public void setSize(long sizeBytes) { throw new RuntimeException("Stub!"); } // api 21
    }

    public static class SessionInfo implements android.os.Parcelable {
        public int getSessionId() { throw new RuntimeException("Stub!"); } // api 21
        @androidx.annotation.RecentlyNullable public String getAppPackageName() { throw new RuntimeException("Stub!"); } // api 21
    }
}
