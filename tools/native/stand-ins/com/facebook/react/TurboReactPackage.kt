// Checked against: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/TurboReactPackage.kt node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/BaseReactPackage.kt node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactPackage.kt
package com.facebook.react

import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfoProvider
import com.facebook.react.uimanager.ViewManager

public abstract class TurboReactPackage : BaseReactPackage()

public abstract class BaseReactPackage : ReactPackage {
  abstract override fun getModule(name: String, reactContext: ReactApplicationContext,): NativeModule?
  override fun createViewManagers(reactContext: ReactApplicationContext,): List<ViewManager<in Nothing, in Nothing>> = TODO()
  public abstract fun getReactModuleInfoProvider(): ReactModuleInfoProvider
}

public interface ReactPackage {
  public fun createViewManagers(reactContext: ReactApplicationContext,): List<ViewManager<in Nothing, in Nothing>>
  public fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? = null
}
