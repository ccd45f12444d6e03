// Checked against: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/core/PermissionAwareActivity.kt node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/core/PermissionListener.kt
package com.facebook.react.modules.core

public interface PermissionAwareActivity {
  public fun requestPermissions(permissions: Array<String>, requestCode: Int, listener: PermissionListener?,)
}

public fun interface PermissionListener {
  public fun onRequestPermissionsResult(requestCode: Int, permissions: Array<String>, grantResults: IntArray,): Boolean
}
