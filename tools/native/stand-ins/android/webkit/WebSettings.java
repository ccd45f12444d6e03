// Not in node_modules (Android platform API, android.jar): taken as written
package android.webkit;

public abstract class WebSettings {
    public static final int MIXED_CONTENT_ALWAYS_ALLOW = 0; // api 21
    public static final int MIXED_CONTENT_NEVER_ALLOW = 1; // api 21
    public static final int MIXED_CONTENT_COMPATIBILITY_MODE = 2; // api 21
    public static final int LOAD_DEFAULT = -1; // api 1
    public static final int LOAD_CACHE_ELSE_NETWORK = 1; // api 1
    public static final int LOAD_NO_CACHE = 2; // api 1
    public static final int LOAD_CACHE_ONLY = 3; // api 1
    @androidx.annotation.RecentlyNonNull public static String getDefaultUserAgent(android.content.Context context) { throw new RuntimeException("Stub!"); } // api 17
    public abstract void setBuiltInZoomControls(boolean v); // api 3
    public abstract void setDisplayZoomControls(boolean v); // api 11
    public abstract void setDomStorageEnabled(boolean v); // api 7
    public abstract void setAllowFileAccess(boolean v); // api 3
    public abstract void setAllowContentAccess(boolean v); // api 11
    public abstract void setAllowFileAccessFromFileURLs(boolean v); // api 16
    public abstract void setAllowUniversalAccessFromFileURLs(boolean v); // api 16
    public abstract void setMixedContentMode(int v); // api 21
    public abstract void setUserAgentString(String v); // api 3
    public abstract void setCacheMode(int v); // api 1
    public abstract void setSavePassword(boolean v); // api 1
    public abstract void setSaveFormData(boolean v); // api 1
    public abstract void setJavaScriptCanOpenWindowsAutomatically(boolean v); // api 1
    public abstract void setMediaPlaybackRequiresUserGesture(boolean v); // api 17
    public abstract void setJavaScriptEnabled(boolean v); // api 1
    public abstract void setMinimumFontSize(int v); // api 1
    public abstract void setLoadWithOverviewMode(boolean v); // api 1
    public abstract void setUseWideViewPort(boolean v); // api 1
    public abstract void setTextZoom(int v); // api 14
    public abstract boolean getBuiltInZoomControls(); // api 3
    public abstract boolean getDisplayZoomControls(); // api 11
    public abstract boolean getDomStorageEnabled(); // api 7
    public abstract boolean getAllowFileAccess(); // api 3
    public abstract boolean getAllowContentAccess(); // api 11
    public abstract boolean getAllowFileAccessFromFileURLs(); // api 16
    public abstract boolean getAllowUniversalAccessFromFileURLs(); // api 16
    public abstract int getMixedContentMode(); // api 21
    @androidx.annotation.RecentlyNonNull public abstract String getUserAgentString(); // api 3
    public abstract int getCacheMode(); // api 1
    public abstract boolean getSavePassword(); // api 1
    public abstract boolean getSaveFormData(); // api 1
    public abstract boolean getJavaScriptCanOpenWindowsAutomatically(); // api 1
    public abstract boolean getMediaPlaybackRequiresUserGesture(); // api 17
    public abstract boolean getJavaScriptEnabled(); // api 1
    public abstract int getMinimumFontSize(); // api 1
    public abstract boolean getLoadWithOverviewMode(); // api 1
    public abstract boolean getUseWideViewPort(); // api 1
    public abstract int getTextZoom(); // api 14
    public abstract void setSupportMultipleWindows(boolean support); // api 1
    public abstract void setGeolocationEnabled(boolean flag); // api 5
}
