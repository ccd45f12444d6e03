// Not in node_modules (Android platform API, android.jar): taken as written
package android.webkit;

public abstract class WebSettings {
    public static final int MIXED_CONTENT_ALWAYS_ALLOW = 0;
    public static final int MIXED_CONTENT_NEVER_ALLOW = 1;
    public static final int MIXED_CONTENT_COMPATIBILITY_MODE = 2;
    public static final int LOAD_DEFAULT = -1;
    public static final int LOAD_CACHE_ELSE_NETWORK = 1;
    public static final int LOAD_NO_CACHE = 2;
    public static final int LOAD_CACHE_ONLY = 3;
    public static String getDefaultUserAgent(android.content.Context context) { throw new RuntimeException("Stub!"); }
    public abstract void setBuiltInZoomControls(boolean v);
    public abstract void setDisplayZoomControls(boolean v);
    public abstract void setDomStorageEnabled(boolean v);
    public abstract void setAllowFileAccess(boolean v);
    public abstract void setAllowContentAccess(boolean v);
    public abstract void setAllowFileAccessFromFileURLs(boolean v);
    public abstract void setAllowUniversalAccessFromFileURLs(boolean v);
    public abstract void setMixedContentMode(int v);
    public abstract void setUserAgentString(String v);
    public abstract void setCacheMode(int v);
    public abstract void setSavePassword(boolean v);
    public abstract void setSaveFormData(boolean v);
    public abstract void setJavaScriptCanOpenWindowsAutomatically(boolean v);
    public abstract void setMediaPlaybackRequiresUserGesture(boolean v);
    public abstract void setJavaScriptEnabled(boolean v);
    public abstract void setMinimumFontSize(int v);
    public abstract void setLoadWithOverviewMode(boolean v);
    public abstract void setUseWideViewPort(boolean v);
    public abstract void setTextZoom(int v);
    public abstract boolean getBuiltInZoomControls();
    public abstract boolean getDisplayZoomControls();
    public abstract boolean getDomStorageEnabled();
    public abstract boolean getAllowFileAccess();
    public abstract boolean getAllowContentAccess();
    public abstract boolean getAllowFileAccessFromFileURLs();
    public abstract boolean getAllowUniversalAccessFromFileURLs();
    public abstract int getMixedContentMode();
    public abstract String getUserAgentString();
    public abstract int getCacheMode();
    public abstract boolean getSavePassword();
    public abstract boolean getSaveFormData();
    public abstract boolean getJavaScriptCanOpenWindowsAutomatically();
    public abstract boolean getMediaPlaybackRequiresUserGesture();
    public abstract boolean getJavaScriptEnabled();
    public abstract int getMinimumFontSize();
    public abstract boolean getLoadWithOverviewMode();
    public abstract boolean getUseWideViewPort();
    public abstract int getTextZoom();
    public abstract void setSupportMultipleWindows(boolean support);
    public abstract void setGeolocationEnabled(boolean flag);
}
