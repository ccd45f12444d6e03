// Checked against: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/LifecycleEventListener.kt node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ActivityEventListener.kt node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/JavaScriptModule.kt node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/JavaScriptContextHolder.kt
package com.facebook.react.bridge

import android.app.Activity
import android.content.Intent

public interface LifecycleEventListener {
  public fun onHostResume()
  public fun onHostPause()
  public fun onHostDestroy()
}

public interface ActivityEventListener {
  public fun onActivityResult(activity: Activity, requestCode: Int, resultCode: Int, data: Intent?)
  public fun onNewIntent(intent: Intent)
}

public interface JavaScriptModule

public class JavaScriptContextHolder {
  public fun get(): Long = TODO()
}
