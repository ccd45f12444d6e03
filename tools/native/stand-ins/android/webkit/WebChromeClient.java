// Not in node_modules (Android platform API, android.jar): taken as written
package android.webkit;

public class WebChromeClient {
    public boolean onCreateWindow(WebView view, boolean isDialog, boolean isUserGesture, android.os.Message resultMsg) { throw new RuntimeException("Stub!"); } // api 1
    public boolean onConsoleMessage(ConsoleMessage consoleMessage) { throw new RuntimeException("Stub!"); } // api 8
    public void onProgressChanged(WebView view, int newProgress) { throw new RuntimeException("Stub!"); } // api 1
    public void onPermissionRequest(PermissionRequest request) { throw new RuntimeException("Stub!"); } // api 21
    public void onPermissionRequestCanceled(PermissionRequest request) { throw new RuntimeException("Stub!"); } // api 21
    public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) { throw new RuntimeException("Stub!"); } // api 5
    public boolean onShowFileChooser(WebView webView, ValueCallback<android.net.Uri[]> filePathCallback, FileChooserParams fileChooserParams) { throw new RuntimeException("Stub!"); } // api 21
    @androidx.annotation.RecentlyNullable public android.graphics.Bitmap getDefaultVideoPoster() { throw new RuntimeException("Stub!"); } // api 7
    public void onShowCustomView(android.view.View view, CustomViewCallback callback) { throw new RuntimeException("Stub!"); } // api 7
    public void onHideCustomView() { throw new RuntimeException("Stub!"); } // api 7
    public interface CustomViewCallback {
        void onCustomViewHidden(); // api 7
    }
    public abstract static class FileChooserParams {
        public static final int MODE_OPEN_MULTIPLE = 1; // api 21
        @androidx.annotation.RecentlyNullable public static android.net.Uri[] parseResult(int resultCode, android.content.Intent data) { throw new RuntimeException("Stub!"); } // api 21
        public abstract int getMode(); // api 21
        @androidx.annotation.RecentlyNonNull public abstract String[] getAcceptTypes(); // api 21
        public abstract boolean isCaptureEnabled(); // api 21
    }
}
