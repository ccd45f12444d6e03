// Checked against: node_modules/react-native-webview/android/src/newarch/com/reactnativecommunity/webview/RNCWebViewModule.java
package com.reactnativecommunity.webview;

import android.app.DownloadManager;
import android.net.Uri;
import android.webkit.ValueCallback;
import com.facebook.react.bridge.NativeModule;

public class RNCWebViewModule implements NativeModule {
    public void shouldStartLoadWithLockIdentifier(boolean shouldStart, double lockIdentifier) { throw new RuntimeException("Stub!"); }
    public boolean startPhotoPickerIntent(final ValueCallback<Uri[]> callback, final String[] acceptTypes, final boolean allowMultiple, final boolean isCaptureEnabled) { throw new RuntimeException("Stub!"); }
    public void setDownloadRequest(DownloadManager.Request request) { throw new RuntimeException("Stub!"); }
    public void downloadFile(String downloadingMessage) { throw new RuntimeException("Stub!"); }
    public boolean grantFileDownloaderPermissions(String downloadingMessage, String lackPermissionToDownloadMessage) { throw new RuntimeException("Stub!"); }
}
