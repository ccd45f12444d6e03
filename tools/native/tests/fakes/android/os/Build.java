// The test tree's Build: the stand-in's 0 is a constant javac folds into every version test; here
// the level is read when the class loads (35 unless the test runs with -Dkavora.sdk=N).
package android.os;

public class Build {
    public static class VERSION {
        public static final int SDK_INT = 0 + Integer.getInteger("kavora.sdk", 35);
    }
    public static class VERSION_CODES {
        public static final int LOLLIPOP = 21;
        public static final int M = 23;
        public static final int N = 24;
        public static final int O = 26;
        public static final int O_MR1 = 27;
        public static final int P = 28;
        public static final int Q = 29;
        public static final int R = 30;
        public static final int S = 31;
        public static final int TIRAMISU = 33;
    }
}
