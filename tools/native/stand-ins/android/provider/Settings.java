// Not in node_modules (Android platform API, android.jar): taken as written
package android.provider;

public final class Settings {
    public static final String ACTION_SECURITY_SETTINGS = "android.settings.SECURITY_SETTINGS"; // api 1
    public static final String ACTION_MANAGE_UNKNOWN_APP_SOURCES = "android.settings.MANAGE_UNKNOWN_APP_SOURCES"; // api 26
}
