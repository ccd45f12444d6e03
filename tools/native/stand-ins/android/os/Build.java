// Not in node_modules (Android platform API, android.jar): taken as written
package android.os;

public class Build {
    public static class VERSION {
        public static final int SDK_INT = 0; // api 4
    }
    public static class VERSION_CODES {
        public static final int LOLLIPOP = 21; // api 21
        public static final int M = 23; // api 23
        public static final int N = 24; // api 24
        public static final int O = 26; // api 26
        public static final int O_MR1 = 27; // api 27
        public static final int P = 28; // api 28
        public static final int Q = 29; // api 29
        public static final int R = 30; // api 30
        public static final int S = 31; // api 31
        public static final int TIRAMISU = 33; // api 33
    }
}
