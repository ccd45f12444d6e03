// The test tree's Intent: the stand-in's members, recording what the code puts in.
package android.content;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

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

    /** Whether an activity answers resolveActivity (a test sets it). */
    public static boolean resolvable = true;
    /** What parseUri answers (a test sets it): this intent, or, when null, a refusal of the address. */
    public static Intent parsed;

    public String action;
    public final List<String> categories = new ArrayList<>();
    public String type;
    public final Map<String, Object> extras = new LinkedHashMap<>();
    public int flags;
    public ComponentName component;
    public Intent selector;
    public android.net.Uri data;

    public Intent() { } // api 1
    public Intent(String action) { this.action = action; } // api 1
    public Intent(String action, android.net.Uri uri) { this.action = action; this.data = uri; } // api 1
    @androidx.annotation.RecentlyNonNull public Intent setDataAndType(android.net.Uri data, String type) { this.data = data; this.type = type; return this; } // api 1
    @androidx.annotation.RecentlyNonNull public Intent addFlags(int flags) { this.flags |= flags; return this; } // api 1
    @androidx.annotation.RecentlyNonNull public static Intent parseUri(String uri, int flags) throws java.net.URISyntaxException { // api 4
        if (parsed == null) throw new java.net.URISyntaxException(uri, "not an intent address");
        return parsed;
    }
    @androidx.annotation.RecentlyNonNull public Intent addCategory(String category) { categories.add(category); return this; } // api 1
    @androidx.annotation.RecentlyNonNull public Intent setComponent(ComponentName component) { this.component = component; return this; } // api 1
    public void setSelector(Intent selector) { this.selector = selector; } // api 15
    @androidx.annotation.RecentlyNullable public Intent getSelector() { return selector; } // api 15
    @androidx.annotation.RecentlyNullable public ComponentName getComponent() { return component; } // api 1
    public int getFlags() { return flags; } // api 1
    @androidx.annotation.RecentlyNonNull public Intent setFlags(int flags) { this.flags = flags; return this; } // api 1
    @androidx.annotation.RecentlyNonNull public Intent setType(String type) { this.type = type; return this; } // api 1
    @androidx.annotation.RecentlyNonNull public Intent putExtra(String name, android.os.Parcelable value) { extras.put(name, value); return this; } // api 1
    @androidx.annotation.RecentlyNonNull public Intent putExtra(String name, android.os.Parcelable[] value) { extras.put(name, value); return this; } // api 1
    @androidx.annotation.RecentlyNonNull public Intent putExtra(String name, String[] value) { extras.put(name, value); return this; } // api 1
    @androidx.annotation.RecentlyNonNull public Intent putExtra(String name, boolean value) { extras.put(name, value); return this; } // api 1
    @androidx.annotation.RecentlyNullable public ComponentName resolveActivity(android.content.pm.PackageManager pm) { return resolvable ? new ComponentName() : null; } // api 1
    @androidx.annotation.RecentlyNullable public ClipData getClipData() { return null; } // api 16
    @androidx.annotation.RecentlyNullable public android.net.Uri getData() { return data; } // api 1
    @androidx.annotation.RecentlyNonNull public Intent setPackage(String packageName) { extras.put("package", packageName); return this; } // api 4
    public int getIntExtra(String name, int defaultValue) { Object v = extras.get(name); return v instanceof Integer ? (Integer) v : defaultValue; } // api 1
    @androidx.annotation.RecentlyNullable public String getStringExtra(String name) { Object v = extras.get(name); return v instanceof String ? (String) v : null; } // api 1
    @SuppressWarnings("unchecked") @androidx.annotation.RecentlyNullable public <T extends android.os.Parcelable> T getParcelableExtra(String name) { return (T) extras.get(name); } // api 1
}
