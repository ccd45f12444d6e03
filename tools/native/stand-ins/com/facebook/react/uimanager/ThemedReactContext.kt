// Checked against: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/ThemedReactContext.kt
package com.facebook.react.uimanager

import com.facebook.react.bridge.JavaScriptContextHolder
import com.facebook.react.bridge.JavaScriptModule
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContext

public class ThemedReactContext(
    public val reactApplicationContext: ReactApplicationContext,
) : ReactContext() {
  override fun <T : JavaScriptModule> getJSModule(jsInterface: Class<T>): T = TODO()
  override fun <T : NativeModule> getNativeModule(nativeModuleInterface: Class<T>): T? = TODO()
  override fun getJavaScriptContextHolder(): JavaScriptContextHolder? = TODO()
}
