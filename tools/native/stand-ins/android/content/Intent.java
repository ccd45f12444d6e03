// Not in node_modules (Android platform API, android.jar): taken as written
package android.content;

public class Intent implements android.os.Parcelable {
    public static final int URI_INTENT_SCHEME = 1 << 0; // api 4
    public static final String ACTION_VIEW = "android.intent.action.VIEW"; // api 1
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000; // api 1
    public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE"; // api 1
    public static final String CATEGORY_OPENABLE = "android.intent.category.OPENABLE"; // api 1
    public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER"; // api 1
    public static final String ACTION_GET_CONTENT = "android.intent.action.GET_CONTENT"; // api 1
    public static final String EXTRA_INTENT = "android.intent.extra.INTENT"; // api 1
    public static final String EXTRA_INITIAL_INTENTS = "android.intent.extra.INITIAL_INTENTS"; // api 5
    public static final String EXTRA_MIME_TYPES = "android.intent.extra.MIME_TYPES"; // api 19
    public static final String EXTRA_ALLOW_MULTIPLE = "android.intent.extra.ALLOW_MULTIPLE"; // api 18
    public static final int FLAG_GRANT_READ_URI_PERMISSION = 0x00000001; // api 1
    public static final int FLAG_GRANT_WRITE_URI_PERMISSION = 0x00000002; // api 1
    public static final int FLAG_GRANT_PERSISTABLE_URI_PERMISSION = 0x00000040; // api 19
    public static final int FLAG_GRANT_PREFIX_URI_PERMISSION = 0x00000080; // api 21
    public Intent() { throw new RuntimeException("Stub!"); } // api 1
    public Intent(String action) { throw new RuntimeException("Stub!"); } // api 1
    public Intent(String action, android.net.Uri uri) { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNonNull public Intent setDataAndType(android.net.Uri data, String type) { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNonNull public Intent addFlags(int flags) { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNonNull public static Intent parseUri(String uri, int flags) throws java.net.URISyntaxException { throw new RuntimeException("Stub!"); } // api 4
    @androidx.annotation.RecentlyNonNull public Intent addCategory(String category) { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNonNull public Intent setComponent(ComponentName component) { throw new RuntimeException("Stub!"); } // api 1
    public void setSelector(Intent selector) { throw new RuntimeException("Stub!"); } // api 15
    @androidx.annotation.RecentlyNullable public Intent getSelector() { throw new RuntimeException("Stub!"); } // api 15
    @androidx.annotation.RecentlyNullable public ComponentName getComponent() { throw new RuntimeException("Stub!"); } // api 1
    public int getFlags() { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNonNull public Intent setFlags(int flags) { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNonNull public Intent setType(String type) { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNonNull public Intent putExtra(String name, android.os.Parcelable value) { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNonNull public Intent putExtra(String name, android.os.Parcelable[] value) { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNonNull public Intent putExtra(String name, String[] value) { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNonNull public Intent putExtra(String name, boolean value) { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNullable public ComponentName resolveActivity(android.content.pm.PackageManager pm) { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNullable public ClipData getClipData() { throw new RuntimeException("Stub!"); } // api 16
    @androidx.annotation.RecentlyNullable public android.net.Uri getData() { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNonNull public Intent setPackage(String packageName) { throw new RuntimeException("Stub!"); } // api 4
    public int getIntExtra(String name, int defaultValue) { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNullable public String getStringExtra(String name) { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNullable public <T extends android.os.Parcelable> T getParcelableExtra(String name) { throw new RuntimeException("Stub!"); } // api 1
}
